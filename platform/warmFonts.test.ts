/*
 * Checks how a style becomes a CSS font string and how noted styles are laid out later, in
 * batches, each distinct font once. Browser scheduling is replaced by a queue the test empties by
 * hand, and reads of offsetWidth serve as the signal that a batch is being laid out. The module is
 * imported inside the tests, so that resetting the module registry gives a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const SYSTEM = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

describe('cssFont', () => {
  // A style with no font property gives null. Otherwise missing parts are filled in: weight 400,
  // size 14px and the system font list, which "System" also stands for; "bold" becomes 700.
  it.each([
    [{ color: 'red', flex: 1 }, null],
    [{ fontSize: 18 }, `400 18px ${SYSTEM}`],
    [{ fontSize: 34, fontWeight: 'bold' }, `700 34px ${SYSTEM}`],
    [{ fontWeight: '600', fontFamily: 'System' }, `600 14px ${SYSTEM}`],
    [{ fontFamily: 'Menlo', fontStyle: 'italic', fontSize: 12 }, 'italic 400 12px Menlo'],
  ])('%j is drawn in %s', async (style, font) => {
    const { cssFont } = await import('./warmFonts');
    expect(cssFont(style)).toBe(font);
  });
});

describe('noteFonts', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.resetModules();
    document.body.innerHTML = '';
  });

  it('lays out each font once, a few per idle period, and leaves nothing drawn', async () => {
    // Animation frames and idle periods share this queue, so callbacks run in the order they were
    // requested.
    const pending: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => pending.push(fn));
    vi.stubGlobal('requestIdleCallback', (fn: (d: IdleDeadline) => void) =>
      pending.push(() => fn({ timeRemaining: () => 40, didTimeout: false } as IdleDeadline)),
    );
    let shelf: ShadowRoot | undefined;
    const attach = HTMLElement.prototype.attachShadow;
    vi.spyOn(HTMLElement.prototype, 'attachShadow').mockImplementation(function (this: HTMLElement, init) {
      // Calls the real method, saved before the spy was installed, and keeps the returned root so
      // its children can be inspected.
      return (shelf = attach.call(this, init));
    });
    const laidOut: string[][] = [];
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => {
      // The styles are copied at the moment of the read, because the children are gone by the end
      // of the test.
      laidOut.push([...(shelf?.children ?? [])].map((s) => s.getAttribute('style')!));
      return 0;
    });
    const { noteFonts } = await import('./warmFonts');

    // Seven of these eight styles carry a font, and 12px occurs three times, which leaves five
    // distinct fonts: a batch of three and one of two.
    noteFonts({ a: { fontSize: 12 }, b: { fontSize: 12, color: 'red' }, c: { fontSize: 13 }, d: { flex: 1 } });
    noteFonts({ e: { fontSize: 12 }, f: { fontSize: 20 }, g: { fontSize: 34, fontWeight: '600' }, h: { fontSize: 18 } });
    // Noting fonts must not touch the page synchronously.
    expect(document.body.children).toHaveLength(0);
    // Callbacks may queue further ones while running, so this loops until the queue is empty.
    while (pending.length) pending.shift()!();

    const font = (f: string) => `font:${f} ${SYSTEM}`;
    expect(laidOut).toEqual([
      [font('400 12px'), font('400 13px'), font('400 20px')],
      [font('600 34px'), font('400 18px')],
    ]);
    // and gone once laid out
    expect(shelf!.children).toHaveLength(0);
    expect(document.body.children).toHaveLength(1);
    expect(document.body.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
  });
});
