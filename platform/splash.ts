// The launch screen shown until the first scene is ready. On the web it is an element with id "splash",
// when the page has one.

let hidden = false;

export const SplashScreen = {
  hide(): void {
    hidden = true;
    if (typeof document === 'undefined') return;
    document.getElementById('splash')?.remove();
  },
};

export const splashControl = {
  hidden(): boolean {
    return hidden;
  },
  reset(): void {
    hidden = false;
  },
};
