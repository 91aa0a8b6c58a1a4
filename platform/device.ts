// Which platform branch the app follows, status-bar and inset metrics, orientation locks and app exit.
// Android by default; iOS with `?os=ios` in the page address or the test control.

export type OS = 'android' | 'ios';
export type Orientation = 'PORTRAIT' | 'LANDSCAPE' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT';

export interface StatusBarState {
  backgroundColor: string;
  barStyle: 'light-content' | 'dark-content' | 'default';
  translucent: boolean;
}

function initialOS(): OS {
  if (typeof window === 'undefined') return 'android';
  try {
    return new URLSearchParams(window.location.search).get('os') === 'ios' ? 'ios' : 'android';
  } catch {
    return 'android';
  }
}

const state = {
  os: initialOS(),
  notched: false,
  notchStatusBarHeight: 44,
  notchBottomInset: 34,
  androidStatusBarHeight: 24,
  orientation: 'PORTRAIT' as Orientation,
  locked: null as Orientation | null,
  statusBar: { backgroundColor: '#24293d', barStyle: 'light-content', translucent: false } as StatusBarState,
  exited: false,
  exitListeners: new Set<() => void>(),
  devBuild: typeof __DEV__ !== 'undefined' ? __DEV__ : true,
};

declare const __DEV__: boolean;

export const Device = {
  os(): OS {
    return state.os;
  },
  isIOS(): boolean {
    return state.os === 'ios';
  },
  /** An iPhone with the top notch and the bottom home indicator. */
  isNotchedIPhone(): boolean {
    return state.os === 'ios' && state.notched;
  },
  notchStatusBarHeight(): number {
    return state.notchStatusBarHeight;
  },
  notchBottomInset(): number {
    return state.notchBottomInset;
  },
  androidStatusBarHeight(): number {
    return state.androidStatusBarHeight;
  },
  isDevBuild(): boolean {
    return state.devBuild;
  },

  setStatusBar(bar: Partial<StatusBarState>): void {
    state.statusBar = { ...state.statusBar, ...bar };
  },
  statusBar(): StatusBarState {
    return state.statusBar;
  },

  lockToPortrait(): void {
    state.locked = 'PORTRAIT';
    state.orientation = 'PORTRAIT';
  },
  lockToLandscape(side: Orientation = 'LANDSCAPE'): void {
    state.locked = side;
    state.orientation = side;
  },
  unlockAll(): void {
    state.locked = null;
  },
  orientation(): Orientation {
    return state.orientation;
  },
  lockedOrientation(): Orientation | null {
    return state.locked;
  },

  /** Ends the run. On the web the page shows that the app has closed and tries to close its window. */
  exitApp(): void {
    state.exited = true;
    for (const l of [...state.exitListeners]) l();
    if (typeof window !== 'undefined' && !deviceControl.keepWindow) {
      try {
        window.close();
      } catch {
        // a window the script did not open cannot be closed; the exit screen stays
      }
    }
  },
  hasExited(): boolean {
    return state.exited;
  },
  onExit(listener: () => void): () => void {
    state.exitListeners.add(listener);
    return () => state.exitListeners.delete(listener);
  },
};

export const deviceControl = {
  keepWindow: false,
  setOS(os: OS): void {
    state.os = os;
  },
  setNotched(notched: boolean, statusBarHeight = 44, bottomInset = 34): void {
    state.notched = notched;
    state.notchStatusBarHeight = statusBarHeight;
    state.notchBottomInset = bottomInset;
  },
  setAndroidStatusBarHeight(h: number): void {
    state.androidStatusBarHeight = h;
  },
  setDevBuild(dev: boolean): void {
    state.devBuild = dev;
  },
  reset(): void {
    state.os = 'android';
    state.notched = false;
    state.orientation = 'PORTRAIT';
    state.locked = null;
    state.exited = false;
    state.exitListeners.clear();
    state.devBuild = true;
  },
};
