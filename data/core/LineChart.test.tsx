/*
 * Counts the elements each chart layer draws for one small record, then counts how often the chart
 * renders. Config and record come from functions that build new objects on every call, so nothing
 * can pass merely because two renders share a reference. In the data, -1 stands for a slot without
 * a value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { LineChart } from './LineChart';
import type { ChartData } from './ChartData';

const config = () => ({
  color: (o: number) => `rgba(255, 255, 255, ${o})`,
  backgroundGradientFrom: '#25293d',
  backgroundGradientTo: '#25293d',
});

const dayRecord = (): ChartData => ({
  labels: ['9:00', '10:00', '11:00'],
  labels2: ['', '', ''],
  datasets: [{ data: [-1, 20, 40], max: 100 }],
  barDataset: [-1, 5, 10],
  barMax: 10,
  weatherConditions: [1, -1, 2],
});

// Removes the render spy, so its count and wrapper do not reach another test.
afterEach(() => vi.restoreAllMocks());

describe('LineChart', () => {
  it('draws its layers from a copy: the record handed in still holds -1 afterwards', () => {
    const data = dayRecord();
    render(<LineChart data={data} width={360} height={203} chartConfig={config()} style={{ marginVertical: 8, borderRadius: 0 }} viewNumber showLine />);
    const svg = screen.getByTestId('line-chart-drawing');
    expect(Number(svg.getAttribute('width'))).toBeCloseTo(356.4, 6);
    expect(screen.getAllByTestId('chart-line')).toHaveLength(1);
    // A slot holding -1 still gets its dot and bar, three of each, but no value text and no
    // weather icon, hence the counts of two.
    expect(screen.getAllByTestId('chart-dot')).toHaveLength(3);
    expect(screen.getAllByTestId('chart-bar')).toHaveLength(3);
    expect(screen.getAllByTestId('chart-weather')).toHaveLength(2);
    expect(screen.getAllByTestId('chart-line-text').map((t) => t.textContent)).toEqual(['20', '40']);
    expect(screen.getAllByTestId('chart-bar-text').map((t) => t.textContent)).toEqual(['5', '10']);
    expect(screen.getAllByTestId('chart-label').map((t) => t.textContent)).toEqual(['9:00', '10:00', '11:00']);
    // Compared with a newly built record, so a -1 overwritten during drawing would show up.
    expect(data).toEqual(dayRecord());
  });

  it('without lines only bars are drawn', () => {
    render(<LineChart data={dayRecord()} width={360} height={203} chartConfig={config()} showLine={false} />);
    expect(screen.queryByTestId('chart-line')).toBeNull();
    expect(screen.queryByTestId('chart-dot')).toBeNull();
    expect(screen.getAllByTestId('chart-bar')).toHaveLength(3);
  });

  it('draws again only when something it shows changes', () => {
    // The spy calls through to the real method, so the chart still draws while its renders are
    // counted.
    const draws = vi.spyOn(LineChart.prototype, 'render');
    let setTick: (n: number) => void = () => undefined;
    let record = dayRecord();
    let viewNumber = false;
    // Reads record and viewNumber afresh on each render. Assigning them outside does nothing until
    // a new tick makes the screen render.
    function Screen() {
      const [tick, set] = useState(0);
      setTick = set;
      // a screen that rebuilds its config, style and an equal record on every render of its own
      return (
        <>
          <LineChart data={record} width={360} height={203} chartConfig={config()} style={{ marginVertical: 8 }} viewNumber={viewNumber} showLine />
          <span>{tick}</span>
        </>
      );
    }
    render(<Screen />);
    expect(draws).toHaveBeenCalledTimes(1);

    record = dayRecord();
    // The record is a new object with equal content, so a comparison by reference would draw again
    // here.
    act(() => setTick(1));
    act(() => setTick(2));
    expect(draws).toHaveBeenCalledTimes(1);

    viewNumber = true;
    // One changed flag accounts for exactly one more draw.
    act(() => setTick(3));
    expect(draws).toHaveBeenCalledTimes(2);

    // a record changed in place is a change too
    record.datasets[0].data[0] = 60;
    // The chart gets the very same object as before, so only a key built from the content can
    // notice the 60.
    act(() => setTick(4));
    expect(draws).toHaveBeenCalledTimes(3);
    // The first slot held -1 and had no text; with 60 in place it is the third text.
    expect(screen.getAllByTestId('chart-line-text').map((t) => t.textContent)).toEqual(['60', '20', '40']);
  });
});
