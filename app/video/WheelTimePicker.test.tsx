/*
 * Checks the wheel arithmetic on plain numbers first, then renders both pickers and drives them
 * with taps and mouse drags. Rows are looked up by the test ids that `WheelColumn` builds from
 * their offset to the centre, so those suffixes must stay in step with it. Results are read from
 * the centre row's text and from the dates handed to the `onTimeSelected` spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { WheelTimePicker } from './WheelTimePicker';
import { WheelTimePickerIOS } from './WheelTimePickerIOS';
import { initialTime, stepWheel, wheelLabel, wheelValues, withTimePart } from './wheelTime';

const hms = (d: Date) => [d.getHours(), d.getMinutes(), d.getSeconds()];
/**
 * Months count from 0, so 5 March 2024 reads as [2024, 2, 5].
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate()];
const shown = (part: string) => screen.getByTestId(`wheel-${part}-selected`).textContent;
const tap = (part: string, row: string) => fireEvent.click(screen.getByTestId(`wheel-${part}-${row}`));

describe('wheel values', () => {
  it('lists 24 hours and 60 minutes and seconds, each its own number', () => {
    expect(wheelValues('hour')).toEqual([...Array(24).keys()]);
    expect(wheelValues('minute')).toEqual([...Array(60).keys()]);
    expect(wheelValues('second')).toEqual([...Array(60).keys()]);
    expect([0, 7, 10, 59].map(wheelLabel)).toEqual(['00', '07', '10', '59']);
  });

  // Columns are start, steps, entry count, cyclic and expected index. Cyclic rows wrap: 59 + 2 =
  // 61 gives 1, and 120 steps are two full turns of 60. The others stop at the end, so 23 + 1
  // stays 23.
  it.each([
    [23, 1, 24, true, 0],
    [0, -1, 24, true, 23],
    [59, 2, 60, true, 1],
    [5, 120, 60, true, 5],
    [23, 1, 24, false, 23],
    [0, -3, 60, false, 0],
    [10, 5, 60, false, 15],
  ])('from %i by %i on %i entries (cyclic %s) lands on %i', (from, steps, size, cyclic, to) => {
    expect(stepWheel(from, steps, size, cyclic)).toBe(to);
  });

  it('reads initDate, falls back to now, and sets one part keeping the date and the others', () => {
    const now = new Date(2024, 0, 2, 3, 4, 5);
    expect(hms(initialTime('2024-03-05T23:59:59', now))).toEqual([23, 59, 59]);
    expect(initialTime(undefined, now).getTime()).toBe(now.getTime());
    expect(initialTime('not a date', now).getTime()).toBe(now.getTime());
    const d = withTimePart(new Date(2024, 2, 5, 23, 59, 59), 'minute', 0);
    expect([...ymd(d), ...hms(d)]).toEqual([2024, 2, 5, 23, 0, 59]);
    // Hour 24 has to throw; a bare `setHours(24)` would roll the date over to the next day.
    expect(() => withTimePart(d, 'hour', 24)).toThrow(RangeError);
    expect(() => withTimePart(d, 'second', -1)).toThrow(RangeError);
  });
});

describe.each([
  ['Android', WheelTimePicker],
  ['iOS', WheelTimePickerIOS],
] as const)('%s time picker', (_os, Picker) => {
  it('starts on initDate, answers nothing untouched, and a minute move keeps hour, second and date', () => {
    const onTimeSelected = vi.fn();
    render(<Picker initDate="2024-03-05T08:30:15" onTimeSelected={onTimeSelected} />);
    expect([shown('hour'), shown('minute'), shown('second')]).toEqual(['08', '30', '15']);
    expect(onTimeSelected).not.toHaveBeenCalled();
    act(() => tap('minute', 'down1'));
    expect(shown('minute')).toBe('31');
    const d: Date = onTimeSelected.mock.calls[0][0];
    expect([...ymd(d), ...hms(d)]).toEqual([2024, 2, 5, 8, 31, 15]);
    act(() => tap('second', 'up1'));
    // Minute 31 is still there: each answer builds on the one before, not on `initDate`.
    expect(hms(onTimeSelected.mock.calls[1][0])).toEqual([8, 31, 14]);
  });

  it('reads initDate once: a later prop leaves the wheels where the user put them', () => {
    const view = render(<Picker initDate="2024-03-05T08:30:15" />);
    act(() => tap('hour', 'down1'));
    // The component type and place are unchanged, so React keeps the instance and does not run its
    // constructor again.
    view.rerender(<Picker initDate="2024-03-05T20:00:00" />);
    expect([shown('hour'), shown('minute')]).toEqual(['09', '30']);
  });

  it('reaches every second from 0 to 59', () => {
    const onTimeSelected = vi.fn();
    render(<Picker initDate="2024-03-05T00:00:00" onTimeSelected={onTimeSelected} />);
    // Each tap has its own `act`, so the wheel is redrawn and `down1` is the next second by the
    // following tap. Starting at 0, 59 taps end on 59, without passing the end of the iOS wheel.
    for (let i = 1; i < 60; i++) act(() => tap('second', 'down1'));
    expect(onTimeSelected.mock.calls.map((c) => (c[0] as Date).getSeconds())).toEqual([...Array(60).keys()].slice(1));
  });
});

/** Drags a wheel by `dy` pixels with the mouse, as a finger would. */
function drag(part: string, dy: number) {
  const el = screen.getByTestId(`wheel-${part}-selected`);
  const at = (y: number) => ({ clientX: 10, clientY: y, pageX: 10, pageY: y, button: 0, buttons: 1 });
  act(() => {
    fireEvent.mouseDown(el, at(200));
    // Half the way already exceeds the 4 pixels a drag needs before the wheel claims it: 48 of 96,
    // or 10 of 20.
    fireEvent.mouseMove(el, at(200 + dy / 2));
    fireEvent.mouseMove(el, at(200 + dy));
    fireEvent.mouseUp(el, at(200 + dy));
  });
}

describe('wheel ends', () => {
  it('a drag settles on the nearest entry; a drag too short to reach one answers nothing', () => {
    const onTimeSelected = vi.fn();
    render(<WheelTimePicker initDate="2024-03-05T01:30:15" onTimeSelected={onTimeSelected} />);
    drag('hour', 96); // two rows of 50 down: two hours back, round past 0
    expect(shown('hour')).toBe('23');
    // 20 of a row's 50 pixels is 0.4, which rounds to 0 steps, so `turn` returns before calling
    // `onSelected`.
    drag('minute', -20);
    expect(shown('minute')).toBe('30');
    expect(onTimeSelected.mock.calls.map((c) => hms(c[0]))).toEqual([[23, 30, 15]]);
  });

  it('Android wheels go round from 23:59:59 to 0', () => {
    const onTimeSelected = vi.fn();
    render(<WheelTimePicker initDate="2024-03-05T23:59:59" onTimeSelected={onTimeSelected} format24 />);
    expect([shown('hour'), shown('minute'), shown('second')]).toEqual(['23', '59', '59']);
    expect(screen.getByTestId('wheel-hour-down1').textContent).toBe('00');
    act(() => tap('hour', 'down1'));
    act(() => tap('minute', 'down1'));
    act(() => tap('second', 'down1'));
    expect(hms(onTimeSelected.mock.calls[2][0])).toEqual([0, 0, 0]);
    // the date part never follows the wheels
    expect(ymd(onTimeSelected.mock.calls[2][0])).toEqual([2024, 2, 5]);
  });

  it('iOS pickers stop at their ends', () => {
    render(<WheelTimePickerIOS initDate="2024-03-05T23:59:00" />);
    // 23 is the last hour index, so 24 is skipped and no row is drawn for it; second 0 likewise
    // has nothing above it.
    expect(screen.queryByTestId('wheel-hour-down1')).toBeNull();
    expect(screen.queryByTestId('wheel-second-up1')).toBeNull();
    expect(screen.getByTestId('wheel-second-down1').textContent).toBe('01');
  });
});
