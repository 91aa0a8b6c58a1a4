import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { lazyScene, preloadScenes } from './lazyScene';

const Shown = (props: { label?: string }) => <Text testID="shown">{props.label}</Text>;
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
    expect(loads).toBe(1);
  });

  it('tries a failed fetch again the next time, and the preload fetches ahead', async () => {
    let fail = true;
    const Scene = lazyScene('Shown', {
      load: async () => {
        if (fail) throw new Error('offline');
        return Shown;
      },
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(<Scene />);
    await settle();
    expect(screen.queryByTestId('shown')).toBeNull();
    expect(logged.mock.calls.map((c) => c[0])).toEqual(['Shown-load:']);
    logged.mockRestore();
    first.unmount();
    fail = false;
    await preloadScenes();
    render(<Scene />);
    expect(screen.getByTestId('shown')).toBeTruthy();
  });
});
