/*
 * Renders the ranking chart at a fixed window width and checks the order of its rows, the bar
 * widths and colours, and the empty state.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { DualRankBarChart } from './DualRankBarChart';

// A phone-sized window: the longest bar spans its width less 70.
beforeAll(() => {
  // A width of 360 less 70 gives the 290 expected below. The resize event makes the new width
  // known to code that has already read the old one.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 360 });
  window.dispatchEvent(new Event('resize'));
});

const bars = (which: 1 | 2) => screen.getAllByTestId(`dual-bar-${which}`);

describe('DualRankBarChart', () => {
  // Six rows go in and five come out. 浙江省 and 广东省 tie at 3, so 9 against 1 decides. The largest
  // count of either kind, 9, spans the full 290, and a count of 5 gets 290 * 5 / 9, about 161.
  it('puts the larger count2 first among equal count1 and draws all ten bars on one scale', () => {
    const items = [
      { name: '广东省', count1: 3, count2: 1 },
      { name: '浙江省', count1: 3, count2: 9 },
      { name: '上海市', count1: 5, count2: 0 },
      { name: '北京市', count1: 1, count2: 2 },
      { name: '江苏省', count1: 0, count2: 4 },
      { name: '台湾省', count1: 0, count2: 1 },
    ];
    render(<DualRankBarChart items={items} color={['#57e78f', '#72a1f3']} />);
    expect(screen.getAllByTestId('dual-name').map((n) => n.textContent)).toEqual(['1 上海市', '2 浙江省', '3 广东省', '4 北京市', '5 江苏省']);
    const all = [...bars(1), ...bars(2)].map((b) => Number(b.getAttribute('width')));
    expect(Math.max(...all)).toBe(290);
    expect(Number(bars(2)[1].getAttribute('width'))).toBe(290);
    expect(Number(bars(1)[0].getAttribute('width'))).toBeCloseTo((290 * 5) / 9);
    expect([bars(1)[0].getAttribute('fill'), bars(2)[0].getAttribute('fill')]).toEqual(['#57e78f', '#72a1f3']);
    expect(screen.getAllByTestId('dual-count-2').map((n) => n.textContent)).toEqual(['0', '9', '1', '2', '4']);
  });

  it('shows the empty state without rows', () => {
    render(<DualRankBarChart items={null} color={['#ff5252', '#ffd035']} />);
    expect(screen.getByText('No data yet...')).toBeTruthy();
  });
});
