// Work that the next screen can be drawn without: run in a task after the next frame, so it neither delays that
// frame nor lands inside it. A message, not a timer: it comes straight after the frame, and pretended time in
// tests doesn't hold it.
export function afterFirstPaint(fn: () => void): void {
  const later = () => nextTask(fn);
  if (typeof requestAnimationFrame === 'function') onceDrawn(() => requestAnimationFrame(later));
  else later();
}

/**
 * Runs fn once the page's root (#root) has the app's first screen in it, at once where it has or where there is
 * no such root. A frame asked for before would be an empty one, drawn between the script and the first screen's
 * draw and holding that draw back.
 */
export function onceDrawn(fn: () => void): void {
  const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
  if (!root || root.firstChild) return fn();
  const watch = new MutationObserver(() => {
    if (!root.firstChild) return;
    watch.disconnect();
    fn();
  });
  watch.observe(root, { childList: true });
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
