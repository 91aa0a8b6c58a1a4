// Lays out a sample in each font the style sheets name, a few fonts at a time while the browser is idle. The first
// text in a new face, weight or size makes the browser look that font up and load it at that size, tens of ms on
// a mid-range phone, in the frame of the screen that first shows it; a font laid out before comes from memory.

import { onceDrawn } from './afterPaint';

interface FontStyle {
  fontFamily?: unknown;
  fontSize?: unknown;
  fontWeight?: unknown;
  fontStyle?: unknown;
}

// what a text without a font family of its own is drawn in
const SYSTEM_FONTS = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
// Latin, figures and a Chinese character, which is drawn in a font of its own
const SAMPLE = 'Ag 0123456789 %.,:° 店';
// fonts laid out in one idle period at most
const AT_ONCE = 3;

/** The CSS font a text in this style is drawn in, or null for a style that names no font. */
export function cssFont(style: object): string | null {
  const { fontFamily, fontSize, fontWeight, fontStyle } = style as FontStyle;
  if (fontFamily === undefined && fontSize === undefined && fontWeight === undefined) return null;
  const family = typeof fontFamily === 'string' ? fontFamily.replace('System', SYSTEM_FONTS) : SYSTEM_FONTS;
  const size = typeof fontSize === 'number' ? fontSize : 14;
  const weight = fontWeight === 'bold' ? '700' : typeof fontWeight === 'string' || typeof fontWeight === 'number' ? String(fontWeight) : '400';
  return `${fontStyle === 'italic' ? 'italic ' : ''}${weight} ${size}px ${family}`;
}

const sheets: object[] = [];
const seen = new Set<string>();
const queue: string[] = [];
let waiting = false;
let host: HTMLElement | null = null;
let shelf: ShadowRoot | null = null;

const idle = () => typeof requestIdleCallback === 'function' && typeof requestAnimationFrame === 'function';

/** A style sheet's styles, whose fonts are laid out once the browser is idle. */
export function noteFonts(styles: object): void {
  if (!idle()) return;
  sheets.push(styles);
  if (!waiting) {
    waiting = true;
    // never before the first frame: the sign-in is drawn from the same script
    onceDrawn(() => requestAnimationFrame(() => requestIdleCallback(warm)));
  }
}

function warm(deadline: IdleDeadline): void {
  waiting = false;
  for (const styles of sheets.splice(0)) {
    for (const style of Object.values(styles)) {
      const font = style && typeof style === 'object' ? cssFont(style) : null;
      if (font && !seen.has(font)) {
        seen.add(font);
        queue.push(font);
      }
    }
  }
  if (!queue.length) return;
  if (!host) {
    host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.style.cssText = 'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none;contain:layout style';
    // out of reach of the page's own queries
    shelf = host.attachShadow({ mode: 'closed' });
    document.body.appendChild(host);
  }
  const spans: HTMLElement[] = [];
  while (queue.length && spans.length < AT_ONCE && (spans.length === 0 || deadline.timeRemaining() > 8)) {
    const span = document.createElement('span');
    span.setAttribute('style', `font:${queue.shift()}`);
    span.textContent = SAMPLE;
    shelf!.appendChild(span);
    spans.push(span);
  }
  // laid out now, inside this idle period, rather than in the next frame
  void host.offsetWidth;
  for (const span of spans) span.remove();
  if (queue.length) {
    waiting = true;
    requestIdleCallback(warm);
  }
}
