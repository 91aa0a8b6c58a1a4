// One stack of named scenes: push, pop, popTo, replace and reset with params; the current key and index;
// per-scene options; back-key listeners asked newest first. Scenes below the top stay mounted, as on a phone.
// An open overlay (popup, prompt, busy box, panel, menu) takes the back key before any screen, as a dialog
// window does on Android: Escape and the browser's Back both reach it through here.
import { createContext, createElement, startTransition, useContext, useEffect, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface SceneOptions {
  hideNavBar?: boolean;
  drawerLockMode?: 'unlocked' | 'locked-closed';
  gesturesEnabled?: boolean;
}
export interface SceneDef {
  key: string;
  component: ComponentType<any>;
  options?: SceneOptions;
}
export interface StackEntry {
  id: number;
  key: string;
  params: Record<string, any>;
}
export type BackListener = () => boolean | void | undefined;

let scenes: SceneDef[] = [];
let stack: StackEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let backListeners: { name?: string; fn: BackListener }[] = [];
let overlays: { name?: string; fn: () => void }[] = [];
let fallback: () => boolean = () => false;

const emit = () => listeners.forEach((l) => l());
const entry = (key: string, params?: Record<string, any>): StackEntry => {
  if (scenes.length && !scenes.some((s) => s.key === key)) throw new Error(`Unknown scene "${key}"`);
  return { id: nextId++, key, params: params ?? {} };
};

export const Router = {
  /** Declares the scenes; the stack starts with the first one. */
  declare(defs: SceneDef[]): void {
    scenes = defs;
    stack = defs.length ? [entry(defs[0].key)] : [];
    emit();
  },
  scenes(): SceneDef[] {
    return scenes;
  },
  sceneOptions(key: string): SceneOptions | undefined {
    return scenes.find((s) => s.key === key)?.options;
  },

  push(key: string, params?: Record<string, any>): void {
    stack = [...stack, entry(key, params)];
    emit();
  },
  pop(): boolean {
    if (stack.length <= 1) return false;
    stack = stack.slice(0, -1);
    emit();
    return true;
  },
  /** Pops back to the newest scene of that key; nothing happens when it is not on the stack. */
  popTo(key: string): boolean {
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i].key === key) {
        stack = stack.slice(0, i + 1);
        emit();
        return true;
      }
    }
    return false;
  },
  replace(key: string, params?: Record<string, any>): void {
    stack = [...stack.slice(0, -1), entry(key, params)];
    emit();
  },
  /** Leaves the named scene alone on the stack. */
  reset(key: string, params?: Record<string, any>): void {
    stack = [entry(key, params)];
    emit();
  },

  currentKey(): string | undefined {
    return stack[stack.length - 1]?.key;
  },
  currentParams(): Record<string, any> | undefined {
    return stack[stack.length - 1]?.params;
  },
  currentIndex(): number {
    return Math.max(0, stack.length - 1);
  },
  stack(): StackEntry[] {
    return stack;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** A screen's back rule. Newest listener first; returning true consumes the press. */
  addBackListener(fn: BackListener, name?: string): { remove(): void } {
    const item = { name, fn };
    backListeners = [...backListeners, item];
    return {
      remove: () => {
        backListeners = backListeners.filter((b) => b !== item);
      },
    };
  },
  /** An open overlay's back rule: the newest overlay takes the press before every screen, whatever it does. */
  addOverlay(fn: () => void, name?: string): { remove(): void } {
    const item = { name, fn };
    overlays = [...overlays, item];
    return {
      remove: () => {
        overlays = overlays.filter((o) => o !== item);
      },
    };
  },
  /** The rule for a press no screen consumed (the router's own). */
  setFallbackBack(fn: () => boolean): void {
    fallback = fn;
  },
  /** The Android back key. */
  handleBack(): boolean {
    const overlay = overlays[overlays.length - 1];
    if (overlay) {
      overlay.fn();
      return true;
    }
    for (const b of [...backListeners].reverse()) {
      if (b.fn() === true) return true;
    }
    return fallback();
  },
};

// Whether what is drawn here is on screen: a scene under the top one, or a tab not chosen, is not.
const ShownContext = createContext(true);

/** Marks a part of the tree as shown or hidden; overlays in a hidden part leave the back key alone. */
export function ShownScope({ shown, children }: { shown: boolean; children?: ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
}

/**
 * While `open`, the back key runs `onBack` and goes no further. Pass `inTree` for an overlay drawn inside
 * its screen (a panel, a menu), which is off screen while its scene or tab is hidden; a modal is always on top.
 */
export function useOverlayBack(open: boolean, onBack: () => void, name?: string, inTree = false): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  const shown = useContext(ShownContext);
  const active = open && (!inTree || shown);
  useEffect(() => {
    if (!active) return;
    const sub = Router.addOverlay(() => latest.current(), name);
    return () => sub.remove();
  }, [active, name]);
}

/** An in-tree overlay for class screens: drawn while it is open, it takes the back key. */
export function OverlayBack({ onBack, name }: { onBack: () => void; name?: string }) {
  useOverlayBack(true, onBack, name, true);
  return null;
}

/**
 * One scene of the stack. A scene that another is pushed over is taken out of the page a moment later, after the
 * new one is drawn over it: hiding a large screen costs a slow phone a style pass that the tap should not carry.
 */
function SceneFrame({ top, sceneKey, children }: { top: boolean; sceneKey: string; children: ReactNode }) {
  const [covered, setCovered] = useState(!top);
  useEffect(() => {
    if (top) setCovered(false);
    else startTransition(() => setCovered(true));
  }, [top]);
  return (
    <View style={[styles.scene, !top && covered && styles.hidden]} testID={`scene-${sceneKey}`} aria-hidden={!top}>
      <ShownScope shown={top}>{children}</ShownScope>
    </View>
  );
}

/** Draws every scene of the stack; only the top one is shown. */
export function SceneStack() {
  const current = useSyncExternalStore(Router.subscribe, () => stack);
  const byKey = new Map(scenes.map((s) => [s.key, s]));
  return (
    <View style={styles.fill}>
      {current.map((e, i) => {
        const def = byKey.get(e.key);
        if (!def) return null;
        const top = i === current.length - 1;
        return (
          <SceneFrame key={e.id} top={top} sceneKey={e.key}>
            {createElement(def.component, { ...e.params, sceneKey: e.key })}
          </SceneFrame>
        );
      })}
    </View>
  );
}

let webInstalled = false;
/** On the web, Escape and the browser's Back act as the Android back key. */
export function installWebBackKey(): void {
  if (webInstalled || typeof window === 'undefined') return;
  webInstalled = true;
  // Taken before the page's own handlers (a modal's Escape among them), so Escape and Back follow one rule.
  window.addEventListener(
    'keydown',
    (ev) => {
      if (ev.key !== 'Escape') return;
      ev.preventDefault();
      if (!ev.repeat) Router.handleBack();
    },
    true,
  );
  window.history.pushState({ tarnwick: true }, '');
  window.addEventListener('popstate', () => {
    // Keep a sentinel entry so the next Back comes to us again.
    window.history.pushState({ tarnwick: true }, '');
    Router.handleBack();
  });
}

export const routerControl = {
  reset(): void {
    stack = scenes.length ? [entry(scenes[0].key)] : [];
    backListeners = [];
    overlays = [];
    emit();
  },
  backListenerNames(): (string | undefined)[] {
    return backListeners.map((b) => b.name);
  },
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scene: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
