// Work that the next screen can be drawn without: run in a task after the next frame, so it neither delays that
// frame nor lands inside it. A message, not a timer: it comes straight after the frame, and pretended time in
// tests doesn't hold it.
export function afterFirstPaint(fn: () => void): void {
  const later = () => nextTask(fn);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

/** Runs fn in a task of its own, straight after the current one: a long stretch of work split in two. */
export function nextTask(fn: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}
