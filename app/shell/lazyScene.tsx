// A scene whose screen module is fetched the first time it is needed (or earlier, by preloadScenes).
import { Component, createElement, startTransition, type ComponentType } from 'react';
import type { SceneModule } from './sceneModules';

const loaders: (() => Promise<unknown>)[] = [];

export function lazyScene(name: string, module: SceneModule): ComponentType<any> {
  if (module.component) return module.component;
  let loaded: ComponentType<any> | null = null;
  let pending: Promise<ComponentType<any>> | null = null;
  const load = () => {
    pending ??= module.load!().then(
      (c) => (loaded = c),
      (e) => {
        // a failed fetch (offline) is tried again the next time the scene is drawn
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  loaders.push(load);

  class LazyScene extends Component<Record<string, unknown>, { ready: boolean }> {
    static displayName = name;
    state = { ready: false };
    private mounted = false;

    componentDidMount() {
      this.mounted = true;
      // The screen is drawn after the tap that opened it, in slices that leave the main thread free between them.
      const show = () => this.mounted && startTransition(() => this.setState({ ready: true }));
      if (loaded) show();
      else load().then(show, (e) => console.error(`${name}-load:`, e));
    }

    componentWillUnmount() {
      this.mounted = false;
    }

    render() {
      return loaded && this.state.ready ? createElement(loaded, this.props) : null;
    }
  }
  return LazyScene;
}

/**
 * Fetches every scene module in the background, so later screens open without a wait. One at a time, each
 * in a task of its own: all at once they hold the main thread while the user types.
 */
export async function preloadScenes(): Promise<void> {
  for (const load of loaders) {
    await load().catch(() => undefined);
    await new Promise((next) => setTimeout(next, 0));
  }
}
