/*
 * Drives lazily fetched scenes through loading, failure, retry, preloading and stack moves.
 * Loaders are plain async functions that count their calls or fail on demand, so the tests can
 * tell a shared fetch from a repeated one. Each step that starts a fetch has to be followed by a
 * settle before the screen is examined.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Text } from 'react-native';
import { Router, SceneStack } from '../../platform/router';
import { lazyScene, preloadScenes } from './lazyScene';

const Shown = (props: { label?: string }) => <Text testID="shown">{props.label}</Text>;
/**
 * A zero timeout lets the pending promise callbacks run first, and act then flushes the state
 * updates they made.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('lazyScene', () => {
  it('gives a module that is already loaded as it is', () => {
    expect(lazyScene('Shown', { component: Shown })).toBe(Shown);
  });

  it('draws nothing until its module arrives, then the screen with its params', async () => {
    let loads = 0;
    const Scene = lazyScene('Shown', { load: async () => (loads++, Shown) });
    render(<Scene label="params reach the screen" />);
    expect(screen.queryByTestId('shown')).toBeNull();
    await settle();
    expect(screen.getByTestId('shown').textContent).toBe('params reach the screen');
    render(<Scene label="again" />);
    expect(screen.getAllByTestId('shown')).toHaveLength(2);
    // Both instances share one fetch, because the loaded module is kept per lazyScene call and not
    // per mounted component.
    expect(loads).toBe(1);
  });

  it('tells a failed fetch, with Retry and a way back; a later draw or the preload fetches again', async () => {
    let fail = true;
    let loads = 0;
    const Scene = lazyScene('Shown', {
      load: async () => {
        loads++;
        if (fail) throw new Error('offline');
        return Shown;
      },
    });
    // Silences the expected error logs and keeps their arguments for the check further down.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    Router.declare([
      { key: 'first', component: () => <Text testID="first">first</Text> },
      { key: 'lazy', component: Scene },
    ]);
    render(<SceneStack />);
    act(() => Router.push('lazy', { label: 'arrived' }));
    await settle();
    expect(screen.getByTestId('scene-load-failed').textContent).toContain('Network error, please check your internet connection.');
    await userEvent.click(screen.getByTestId('scene-load-retry'));
    await settle();
    expect(screen.getByTestId('scene-load-failed')).toBeTruthy();
    // One load for the first draw and one for Retry: a failure clears the pending promise, so
    // Retry really fetches again.
    expect(loads).toBe(2);

    await userEvent.click(screen.getByTestId('scene-load-back'));
    expect(Router.currentKey()).toBe('first');
    // Going back unmounted the failed scene, so this push mounts a new one and makes the third
    // failing load.
    act(() => Router.push('lazy', { label: 'arrived' }));
    await settle();
    fail = false;
    await userEvent.click(screen.getByTestId('scene-load-retry'));
    await settle();
    expect(screen.getByTestId('shown').textContent).toBe('arrived');
    // Four loads ran but three failed: first draw, Retry and second push. The last Retry succeeded
    // and logged nothing.
    expect(logged.mock.calls.map((c) => c[0])).toEqual(['Shown-load:', 'Shown-load:', 'Shown-load:']);
    logged.mockRestore();

    const Other = lazyScene('Shown', { load: async () => Shown });
    // Preloading runs every loader registered so far in this file, the earlier scenes' included;
    // those already loaded resolve from their kept promise.
    await preloadScenes();
    render(<Other />);
    // No settle is needed after the render, since the preloaded module is shown on mount. The
    // second match is the scene still in the stack.
    expect(screen.getAllByTestId('shown')).toHaveLength(2);
  });

  it('a scene beneath is not drawn again when a scene is pushed over it or popped off it', async () => {
    const draws: string[] = [];
    const Counted = (props: { label?: string }) => {
      draws.push(String(props.label));
      return <Text testID={`counted-${props.label}`}>{props.label}</Text>;
    };
    const Scene = lazyScene('Counted', { load: async () => Counted });
    Router.declare([
      { key: 'first', component: () => <Text testID="first">first</Text> },
      { key: 'lazy', component: Scene },
    ]);
    render(<SceneStack />);
    act(() => Router.push('lazy', { label: 'a' }));
    await settle();
    act(() => Router.push('lazy', { label: 'b' }));
    await settle();
    act(() => Router.pop());
    await settle();
    // Scene 'a' stays mounted beneath 'b', and its unchanged params make it skip the redraws of
    // the push and the pop; a redraw would add a second 'a' here.
    expect(draws).toEqual(['a', 'b']);
    expect(screen.getByTestId('counted-a')).toBeTruthy();
  });
});
