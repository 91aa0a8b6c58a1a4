/*
 * Renders the gauge with a normal value, with zero and with no data, then checks the ring, its
 * coloured share and the printed text. The language is shared module state that the gauge reads
 * while rendering, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { DashRingGauge } from './DashRingGauge';

afterEach(() => dashboardStrings.setLanguage('zh-CN'));

const share = () => screen.queryByTestId('dash-ring-share');

describe('DashRingGauge', () => {
  it('covers the value share of the ring in its colour', () => {
    render(<DashRingGauge value={35} text="进店率" color="#47568C" radius={100} />);
    // The gap is a full circumference, so dash divided by gap is the share itself: 35 gives 0.35
    // whatever the radius.
    const [dash, gap] = share()!.getAttribute('stroke-dasharray')!.split(/[ ,]+/).map(Number);
    expect(dash / gap).toBeCloseTo(0.35, 5);
    expect(share()!.getAttribute('stroke')).toBe('#47568C');
    expect(screen.getByTestId('dash-ring-gauge').textContent).toBe('35%进店率');
  });

  it.each([
    [0, true, '0%'],
    [' - ', false, ' - %'],
  ])('value %j: ring drawn %s, no coloured share, shows "%s"', (value, ring, percent) => {
    render(<DashRingGauge value={value} text="购买率" />);
    expect(share()).toBeNull();
    // Zero keeps the base ring and loses only the coloured share; a value that is no number loses
    // both.
    expect(screen.queryByTestId('dash-ring') !== null).toBe(ring);
    expect(screen.getByTestId('dash-ring-gauge').textContent).toBe(`${percent}购买率`);
  });

  it('in English puts the caption under a wider gauge', () => {
    dashboardStrings.setLanguage('en');
    render(<DashRingGauge value={50} text="Turn In Rate" radius={60} />);
    const { width, height, marginLeft } = getComputedStyle(screen.getByTestId('dash-ring-gauge'));
    expect({ width, height, marginLeft }).toEqual({ width: '90px', height: '80px', marginLeft: '20px' });
  });
});
