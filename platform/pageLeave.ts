// The browser's own leave-page question, asked on a reload or close while some screen holds input that would
// be lost. Screens say whether they hold any; the page listens only while one does.

const holders = new Set<object>();
let listening = false;

function onBeforeUnload(ev: BeforeUnloadEvent): void {
  if (!holders.size) return;
  ev.preventDefault();
  // Older Chromium asks only when returnValue is set.
  ev.returnValue = '';
}

function sync(): void {
  if (typeof window === 'undefined') return;
  if (holders.size && !listening) window.addEventListener('beforeunload', onBeforeUnload);
  else if (!holders.size && listening) window.removeEventListener('beforeunload', onBeforeUnload);
  listening = holders.size > 0;
}

export const PageLeave = {
  /** Whether `owner` now holds input that leaving the page would lose; false when it goes. */
  hold(owner: object, holds: boolean): void {
    if (holds) holders.add(owner);
    else holders.delete(owner);
    sync();
  },
};

export const pageLeaveControl = {
  /** Whether a reload or close now would ask first. */
  asks(): boolean {
    const ev = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(ev);
    return ev.defaultPrevented;
  },
  reset(): void {
    holders.clear();
    sync();
  },
};
