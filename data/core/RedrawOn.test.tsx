/*
 * Checks when `RedrawOn` calls its `render` prop, by counting the calls of a spy that draws the
 * given text. One mounted view is rerendered through a chain of dependency lists, so each step is
 * compared with the list just before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { Text } from 'react-native';
import { RedrawOn } from './RedrawOn';

describe('RedrawOn', () => {
  it('draws again only when one of its inputs changes, by identity', () => {
    const draw = vi.fn((text: string) => <Text testID="part">{text}</Text>);
    const shared = { a: 1 };
    const view = (text: string, deps: unknown[]) => <RedrawOn deps={deps} render={() => draw(text)} />;
    const { rerender, getByTestId } = render(view('one', [1, shared]));
    // The array and the closure are new but the entries are identical, so the draw is skipped and
    // 'one' stays on screen.
    rerender(view('two', [1, shared]));
    expect(draw).toHaveBeenCalledTimes(1);
    expect(getByTestId('part').textContent).toBe('one');
    for (const [text, deps] of [['three', [2, shared]], ['four', [2, { a: 1 }]], ['five', [2, { a: 1 }, 'x']], ['six', [NaN]], ['seven', [NaN]]] as const) {
      rerender(view(text, [...deps]));
    }
    // a new object, a longer list and NaN after a number each draw; NaN against NaN does not
    expect(draw.mock.calls.map(([t]) => t)).toEqual(['one', 'three', 'four', 'five', 'six']);
    expect(getByTestId('part').textContent).toBe('six');
  });
});
