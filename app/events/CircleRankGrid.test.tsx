/*
 * Renders the gauge grid at a fixed window width and reads names, values and arc paths back from
 * the drawn elements. The expected paths come from gaugeArcPath itself, so the tests check which
 * centre, radius and degrees the grid passes on, not the shape of the path.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { CircleRankGrid } from './CircleRankGrid';
import { gaugeArcPath } from './statisticsChartData';

// A phone-sized window: three cells of (360 - 122) / 3 share a row.
beforeAll(() => {
  // The width is set by hand so the cell size is known, about 79.3 here. The resize event lets
  // code that remembers the window size read it again.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 360 });
  window.dispatchEvent(new Event('resize'));
});

describe('CircleRankGrid', () => {
  it('keeps the given order and fills each gauge with its share of the 240-degree arc', async () => {
    render(
      <CircleRankGrid
        items={[
          { name: 'Lin Wei', count: '45.67' },
          { name: 'Zhao Lei', count: 100 },
          { name: 'Sun Li', count: 0 },
        ]}
      />,
    );
    expect(screen.getAllByTestId('gauge-name').map((n) => n.textContent)).toEqual(['Lin Wei', 'Zhao Lei', 'Sun Li']);
    expect(screen.getAllByTestId('gauge-value').map((n) => n.textContent)).toEqual(['45.67%', '100%', '0%']);
    const size = (360 - 122) / 3;
    const c = size / 2;
    const r = (size - 8) / 2;
    // the fill runs up to its value, and nothing is filled for 0
    await waitFor(() =>
      expect(screen.getAllByTestId('gauge-fill').map((p) => p.getAttribute('d'))).toEqual([
        gaugeArcPath(c, c, r, 240 * 0.4567),
        gaugeArcPath(c, c, r, 240),
      ]),
    );
    const track = screen.getAllByTestId('gauge-track')[0];
    expect([track.getAttribute('d'), track.getAttribute('stroke'), track.getAttribute('stroke-linecap')]).toEqual([
      gaugeArcPath(c, c, r, 240),
      '#e3eaf4',
      'round',
    ]);
    expect(screen.getAllByTestId('gauge-fill')[0].getAttribute('stroke')).toBe('#6097f4');
  });

  it('shows the empty state without cells', () => {
    render(<CircleRankGrid items={[]} />);
    expect(screen.getByText('No data yet...')).toBeTruthy();
  });
});
