// A scene whose screen module is fetched the first time it is needed (or earlier, by preloadScenes). A fetch
// that fails is told on the scene, with Retry and a way back, never left as a blank screen.
import { Component, createElement, startTransition, type ComponentType } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Router } from '../../platform/router';
import { StatusBarView } from '../components/StatusBarView';
import backIcon from '../assets/images/icon_back.svg';
import { ColorStyles } from './ColorStyles';
import { t } from './i18n';
import type { SceneModule } from './sceneModules';
import { late, loadLate, STORE_AT_ROOT } from './late';

/** Drawn in place of a screen whose code did not arrive. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="scene-load-failed">
      <StatusBarView />
      <View style={styles.header}>
        <Pressable role="button" testID="scene-load-back" accessibilityLabel="Back" style={styles.back} onPress={() => Router.pop() || Router.handleBack()}>
          <Image source={{ uri: backIcon }} style={styles.backIcon} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.message}>{t('Network error')}</Text>
        <Pressable role="button" testID="scene-load-retry" style={styles.retry} onPress={onRetry}>
          <Text style={styles.retryText}>{t('Retry')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const loaders: (() => Promise<unknown>)[] = [];

// On the web a scene also needs the store, which comes after the sign-in form.
const fetchScene = (module: SceneModule): Promise<ComponentType<any>> =>
  STORE_AT_ROOT ? module.load!() : Promise.all([module.load!(), loadLate()]).then(([c]) => c);

export function lazyScene(name: string, module: SceneModule): ComponentType<any> {
  if (module.component) return module.component;
  let loaded: ComponentType<any> | null = null;
  let pending: Promise<ComponentType<any>> | null = null;
  const load = () => {
    pending ??= fetchScene(module).then(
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

  class LazyScene extends Component<Record<string, unknown>, { ready: boolean; failed: boolean }> {
    static displayName = name;
    state = { ready: false, failed: false };
    private mounted = false;

    componentDidMount() {
      this.mounted = true;
      if (loaded) this.show();
      else this.fetch();
    }

    componentWillUnmount() {
      this.mounted = false;
    }

    // The screen is drawn after the tap that opened it, in slices that leave the main thread free between them.
    show = () => {
      if (this.mounted) startTransition(() => this.setState({ ready: true }));
    };

    fetch = () => {
      this.setState({ failed: false });
      load().then(
        this.show,
        (e) => {
          console.error(`${name}-load:`, e);
          if (this.mounted) this.setState({ failed: true });
        },
      );
    };

    // The stack draws every scene again on each move; a scene whose params are the same has nothing new to draw.
    shouldComponentUpdate(next: Record<string, unknown>, nextState: { ready: boolean; failed: boolean }) {
      if (nextState !== this.state) return true;
      const keys = Object.keys(next);
      return keys.length !== Object.keys(this.props).length || keys.some((k) => next[k] !== this.props[k]);
    }

    render() {
      if (loaded && this.state.ready) {
        const screen = createElement(loaded, this.props);
        const m = STORE_AT_ROOT ? null : late();
        return m ? <m.Provider store={m.rootStore}>{screen}</m.Provider> : screen;
      }
      return this.state.failed ? <LoadFailed onRetry={this.fetch} /> : null;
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5FCFF' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 20, height: 20 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  message: { fontSize: 14, color: '#19293b', textAlign: 'center', marginBottom: 20 },
  retry: { paddingHorizontal: 28, paddingVertical: 10, borderRadius: 3, backgroundColor: ColorStyles.COLOR_MAIN_RED },
  retryText: { fontSize: 14, color: ColorStyles.COLOR_MAIN_WHITE },
});
