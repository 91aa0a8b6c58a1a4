// Whether text follows the system's font-size setting. The web has no system font scale; its nearest kind
// is the mobile browser's text inflation, which the page turns off (text-size-adjust 100%) when asked.

let ignoring = false;

export const FontScale = {
  /** Every label keeps its own size whatever the system setting. */
  ignoreSystemScale(): void {
    ignoring = true;
    if (typeof document !== 'undefined') {
      const style = document.documentElement.style;
      style.setProperty('text-size-adjust', '100%');
      style.setProperty('-webkit-text-size-adjust', '100%');
    }
  },
  ignoresSystemScale(): boolean {
    return ignoring;
  },
};
