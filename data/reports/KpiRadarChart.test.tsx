/*
 * Renders the radar chart and reads its parts back from the document by test id, from the all-zero
 * case without a shape to exact point coordinates. The display language is shared state of the
 * strings object, so tests that compare labels set it before rendering, and it is put back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { KpiRadarChart } from './KpiRadarChart';

/**
 * Texts in document order, so the comparisons below also fix the order of the labels.
 */
const labels = () => [...screen.getByTestId('kpi-radar-labels').querySelectorAll('text')].map((t) => t.textContent);

afterEach(() => dashboardStrings.setLanguage('zh-CN'));

describe('KpiRadarChart', () => {
  it('all levels 0: rings, dots, spokes, labels and the total, no value shape; Traditional Chinese shows the keys', () => {
    dashboardStrings.setLanguage('zh-TW');
    render(<KpiRadarChart width={360} height={360} radius={120} data={[0, 0, 0, 0, 0]} total={0} />);
    expect(screen.getByTestId('kpi-radar-rings').querySelectorAll('circle')).toHaveLength(5);
    expect(screen.getByTestId('kpi-radar-dots').querySelectorAll('circle')).toHaveLength(5);
    expect(screen.getByTestId('kpi-radar-spokes').querySelectorAll('line')).toHaveLength(5);
    expect(labels()).toEqual(['營業額', '進店率', '進店人數', '消費人數', '客單價']);
    expect(screen.queryByTestId('kpi-radar-shape')).toBeNull();
    expect(screen.getByTestId('kpi-radar-total').textContent).toBe('0');
  });

  it('draws the open value shape in its own gradients; an empty total draws no digits', () => {
    dashboardStrings.setLanguage('en');
    render(<KpiRadarChart width={360} height={360} radius={120} data={[100, 50, 50, 50, 50]} total="" />);
    const shape = screen.getByTestId('kpi-radar-shape');
    expect(shape.tagName.toLowerCase()).toBe('polyline');
    // Five levels give five points; the outline is open, so the first point is not repeated at the
    // end.
    expect(shape.getAttribute('points')!.split(' ')).toHaveLength(5);
    // Takes the gradient's id out of the fill reference, so the next checks can prove that the
    // gradient exists.
    const fill = /^url\(#(.+)\)$/.exec(shape.getAttribute('fill')!)![1];
    expect(fill).toMatch(/^backgroundGradient/);
    expect(document.getElementById(fill)).not.toBeNull();
    // The English turn-in label is split over two text elements, which makes six texts for five
    // axes.
    expect(labels()).toEqual(['Revenue', 'Turn In', 'Rate', 'Visitors', 'Transactions', 'Rev./Trans.']);
    expect(screen.getByTestId('kpi-radar-total').textContent).toBe('');
  });

  it('draws a lone revenue level as its line from the centre to the level', () => {
    render(<KpiRadarChart width={360} height={360} radius={120} data={[50, 0, 0, 0, 0]} total={10} />);
    // The centre is 360 / 2 = 180. Level 50 of 100 reaches half the radius of 120, so the first
    // point lies 60 above it at y 120, and the zero levels stay at the centre.
    expect(screen.getByTestId('kpi-radar-shape').getAttribute('points')).toBe('180,120 180,180 180,180 180,180 180,180');
  });
});
