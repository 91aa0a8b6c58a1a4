/*
 * These tests check the tab bar by what it draws: text, layout, colours and reported presses. The
 * colour rule is tested twice, directly through countTabColor and again through the computed style
 * of the drawn labels. A small host component holds the choice where a test needs it to move, and
 * a bar without such a host shows that it never moves by itself.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CountTabBar, countTabColor } from './CountTabBar';
import type { CountTabOption } from './CountTabOption';

/**
 * Values run from 0 and counts go up in tens, so tabs(3) has the counts 0, 10 and 20.
 */
const tabs = (n: number): CountTabOption[] =>
  Array.from({ length: n }, (_, i) => ({ value: i, label: `Tab ${i}`, count: i * 10 }));

/**
 * Computed styles report colours in rgb form, so these are the same three colours the bar writes
 * in hex: #f31d65, #989ba3 and #ccc.
 */
const RED = 'rgb(243, 29, 101)';
const GREY = 'rgb(152, 155, 163)';
const PALE = 'rgb(204, 204, 204)';

function colourOf(value: number | string) {
  // The label is the last child whether or not a count stands before it, so this works for both
  // layouts.
  return getComputedStyle(screen.getByTestId(`count-tab-${value}`).lastElementChild!).color;
}

describe('CountTabBar', () => {
  // A zero must be drawn as text; a plain truth test on the count would drop it.
  it('shows each count above its label, zero included', () => {
    render(<CountTabBar options={[{ value: 0, label: 'Pending', count: 0 }, { value: 1, label: 'Done', count: 12 }]} />);
    expect(screen.getByTestId('count-tab-0').textContent).toBe('0Pending');
    expect(screen.getByTestId('count-tab-1').textContent).toBe('12Done');
  });

  it('shows the labels alone without counts', () => {
    render(<CountTabBar options={tabs(2)} showCount={false} />);
    expect(screen.getByTestId('count-tab-1').textContent).toBe('Tab 1');
  });

  // Scrolling begins above the threshold, not at it: 4 tabs with the default of 4 stay in a row
  // and the fifth makes them scroll. An empty list still draws the row.
  it.each([
    [4, undefined, 'count-tab-row'],
    [5, undefined, 'count-tab-scroller'],
    [2, 1, 'count-tab-scroller'],
    [2, 2, 'count-tab-row'],
    [0, undefined, 'count-tab-row'],
  ])('with %i tabs and threshold %s lays them in %s', (n, threshold, testId) => {
    render(<CountTabBar options={tabs(n)} threshold={threshold} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(n);
  });

  // The comparison does not convert types, so 1 and '1' never match in either direction. Disabled
  // is decided before the choice, which is why a disabled tab stays pale even when its value is
  // the chosen one.
  it.each([
    [{ value: 1, label: '', count: 0 }, 1, '#f31d65'],
    [{ value: 1, label: '', count: 0 }, 2, '#989ba3'],
    [{ value: 1, label: '', count: 0 }, '1', '#989ba3'],
    [{ value: '1', label: '', count: 0 }, 1, '#989ba3'],
    [{ value: 1, label: '', count: 0 }, null, '#989ba3'],
    [{ value: 1, label: '', count: 0, disabled: true }, 1, '#ccc'],
    [{ value: 1, label: '', count: 0, disabled: true }, 2, '#ccc'],
  ])('colours %j chosen %j in %s', (option, value, colour) => {
    expect(countTabColor(option, value)).toBe(colour);
  });

  it('draws the chosen tab red and the rest grey', () => {
    render(<CountTabBar value={1} options={[...tabs(2), { value: 2, label: 'Off', count: 3, disabled: true }]} />);
    expect([colourOf(0), colourOf(1), colourOf(2)]).toEqual([GREY, RED, PALE]);
  });

  it('reports presses and follows the host, ignoring disabled tabs', async () => {
    const seen = vi.fn();
    function Host() {
      const [value, setValue] = useState<number | string>(0);
      const options = [...tabs(2), { value: 'x', label: 'Off', count: 0, disabled: true }];
      return (
        <CountTabBar
          value={value}
          options={options}
          onChange={(v) => {
            seen(v);
            setValue(v);
          }}
        />
      );
    }
    render(<Host />);
    await userEvent.click(screen.getByText('Tab 1'));
    expect(colourOf(1)).toBe(RED);
    await userEvent.click(screen.getByText('Tab 1'));
    await userEvent.click(screen.getByText('Off'));
    // The second press on the tab already chosen is reported again, while the disabled tab adds no
    // call.
    expect(seen.mock.calls).toEqual([[1], [1]]);
    expect(colourOf('x')).toBe(PALE);
  });

  // The host here passes no onChange and keeps value at 0, so the press must change nothing on
  // screen.
  it('keeps no choice of its own', async () => {
    render(<CountTabBar value={0} options={tabs(2)} />);
    await userEvent.click(screen.getByText('Tab 1'));
    expect(colourOf(0)).toBe(RED);
    expect(colourOf(1)).toBe(GREY);
  });
});
