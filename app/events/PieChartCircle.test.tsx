/*
 * Renders the ring chart with grade shares, with event shares and without data. The checks count
 * the SVG paths of each layer, compare their fill colours and read the legend as plain text. The
 * window width is fixed first, because the expected legend size is derived from it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { PieChartCircle } from './PieChartCircle';

// A phone-sized window: the chart's widths follow it.
beforeAll(() => {
  // The resize event makes Dimensions measure again; setting the property alone would leave the
  // old width in use.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 360 });
  window.dispatchEvent(new Event('resize'));
});

const legend = () => screen.getAllByTestId('pie-legend-row').map((row) => row.textContent);
const valueSlices = () => screen.getByTestId('pie-value').querySelectorAll('path');

describe('PieChartCircle', () => {
  it('draws one full slice for a single share and lists every position', () => {
    render(<PieChartCircle type={0} data={[0, 0, 100, 0]} />);
    const slices = valueSlices();
    // SimplePieChart draws one path for each slice it is given, so a single path shows that the
    // three zero shares were dropped beforehand. The legend below still lists them.
    expect(slices).toHaveLength(1);
    expect(slices[0].getAttribute('fill')).toBe('#72a1f3');
    expect(legend()).toEqual(['Dangerous0%', 'Improve0%', 'Qualified100%', 'Excellent0%']);
  });

  it('draws event shares in status colours with the shade band over them and the halo around', () => {
    // Numbers and numeric strings are mixed on purpose: both must give a slice and a percentage.
    render(<PieChartCircle type={1} data={[50, '33.33', '16.67']} />);
    expect([...valueSlices()].map((p) => p.getAttribute('fill'))).toEqual(['#fcba3f', '#434c5e', '#6097f4']);
    const shade = screen.getByTestId('pie-shade').querySelectorAll('path');
    // The shade has the same number of slices as the values but one translucent colour, so the
    // status colours show through.
    expect([...shade].map((p) => p.getAttribute('fill'))).toEqual(['#1f233434', '#1f233434', '#1f233434']);
    expect(screen.getByTestId('pie-track').querySelectorAll('path')).toHaveLength(1);
    expect(legend()).toEqual(['Pending50%', 'Done33.33%', 'Closed16.67%']);
    // (360 - 32) / 2 - 30 wide, 55 from the top for the statuses
    const box = getComputedStyle(screen.getByTestId('pie-legend'));
    expect([box.width, box.marginTop]).toEqual(['134px', '55px']);
  });

  // it.each spreads each inner array into arguments, so the empty list needs one more pair of
  // brackets to arrive as `data`.
  it.each([[[]], [null]])('shows the empty state and no legend for %j', (data) => {
    render(<PieChartCircle type={0} data={data} />);
    expect(screen.getByText('No data yet...')).toBeTruthy();
    expect(screen.queryByTestId('pie-legend')).toBeNull();
  });
});
