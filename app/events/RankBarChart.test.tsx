/*
 * Checks the ranking's order, its cut to five rows, the bar widths and the empty state. The widths
 * are exact numbers, so the window width is fixed before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { RankBarChart } from './RankBarChart';

// A phone-sized window: bars span its width less 32.
beforeAll(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 360 });
  window.dispatchEvent(new Event('resize'));
});

const widths = () => screen.getAllByTestId('rank-bar').map((bar) => Number(bar.getAttribute('width')));

describe('RankBarChart', () => {
  it('draws the five largest of seven rows, numbered, in the bar colour', () => {
    // The names carry the input positions, so the expected list shows where each row came from.
    // Counts 1 and 2 fall out.
    const items = [4, 1, 8, 2, 6, 3, 5].map((count, i) => ({ name: `Store ${i}`, count }));
    render(<RankBarChart items={items} color="#fcba3f" />);
    expect(screen.getAllByTestId('rank-name').map((n) => n.textContent)).toEqual(['1 Store 2', '2 Store 4', '3 Store 6', '4 Store 0', '5 Store 5']);
    expect(screen.getAllByTestId('rank-count').map((n) => n.textContent)).toEqual(['8', '6', '5', '4', '3']);
    // The largest count, 8, gets the full 360 - 32 = 328; the others are in proportion, for
    // instance 328 × 6 / 8 = 246.
    expect(widths()).toEqual([328, 246, 205, 164, 123]);
    expect(screen.getAllByTestId('rank-bar')[0].getAttribute('fill')).toBe('#fcba3f');
  });

  it('gives every bar width 0 when all counts are 0', () => {
    // With a largest count of 0 a plain division would give NaN, which this comparison would
    // reject.
    render(<RankBarChart items={[{ name: 'A', count: 0 }, { name: 'B', count: 0 }]} color="#ff5252" />);
    expect(widths()).toEqual([0, 0]);
  });

  it('shows the empty state without rows', () => {
    render(<RankBarChart items={[]} color="#ff5252" />);
    expect(screen.getByText('No data yet...')).toBeTruthy();
    expect(screen.queryByTestId('rank-row')).toBeNull();
  });
});
