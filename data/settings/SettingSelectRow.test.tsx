/*
 * Checks the row in its two forms, with the clock held on one day because the offered dates end
 * today. The first table covers the conversion of a calendar day into the row's format and its
 * bounds. The rendered cases then follow a press from the row or its date button through the
 * calendar to `onPress`, and the back key while the calendar is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Router } from '../../platform/router';
import { SettingSelectRow, settingDateOf } from './SettingSelectRow';

beforeEach(() => {
  // Only `Date` is faked, so real timers keep running. Months count from 0, so 11 is December and
  // today is 2026-12-26.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

const day = (d: string) => screen.getByTestId(`calendar-day-${d}`);

describe('settingDateOf', () => {
  // Both ends are included, 2010-01-01 and today; the day before the one and the day after the
  // other give null, as does a day already written with slashes.
  it.each([
    ['2015-06-09', '2015/06/09'],
    ['2010-01-01', '2010/01/01'],
    ['2026-12-26', '2026/12/26'],
    ['2009-12-31', null],
    ['2026-12-27', null],
    ['2015/06/09', null],
    [null, null],
  ])('%j gives %j', (d, date) => {
    expect(settingDateOf(d)).toBe(date);
  });
});

describe('SettingSelectRow', () => {
  it('a picker row is one touch area calling onPress without an argument', () => {
    const onPress = vi.fn();
    render(<SettingSelectRow title="Choose" value="天河店" onPress={onPress} />);
    // The row puts a space after the value, so the expected text ends in one.
    expect(screen.getByTestId('setting-select-row-value').textContent).toBe('天河店 ');
    fireEvent.click(screen.getByTestId('setting-select-row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The press event must not leak through, since a first argument means a confirmed date to the
    // caller.
    expect(onPress.mock.calls[0]).toEqual([]);
  });

  it('a date row answers only from its button: it opens on the date shown, offers up to today, and hands over "YYYY/MM/DD"', () => {
    const onPress = vi.fn();
    render(<SettingSelectRow title="Date" value="2026/12/26" onPress={onPress} time />);
    fireEvent.click(screen.getByTestId('setting-select-row'));
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('setting-select-row-date'));
    expect(screen.getByTestId('calendar-month').textContent).toBe('2026/12');
    expect(day('2026-12-26').getAttribute('aria-selected')).toBe('true');
    expect(day('2026-12-26').getAttribute('aria-disabled')).not.toBe('true');
    expect(day('2026-12-27').getAttribute('aria-disabled')).toBe('true');
    // Today's month is the last one offered, so there is no way forward.
    expect(screen.getByTestId('calendar-next').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(day('2026-12-25'));
    fireEvent.click(screen.getByTestId('setting-select-row-confirm'));
    // Exactly one call: marking the 25th reports nothing by itself, only Confirm does.
    expect(onPress.mock.calls).toEqual([['2026/12/25']]);
  });

  it('a date row showing a past day opens on that month with the day marked', () => {
    render(<SettingSelectRow title="Date" value="2010/01/20" onPress={() => {}} time />);
    fireEvent.click(screen.getByTestId('setting-select-row-date'));
    expect(screen.getByTestId('calendar-month').textContent).toBe('2010/01');
    expect(day('2010-01-20').getAttribute('aria-selected')).toBe('true');
    // January 2010 is the first month offered, so there is no way back from it.
    expect(screen.getByTestId('calendar-previous').getAttribute('aria-disabled')).toBe('true');
  });

  it('the back key closes the open calendar and nothing else; closed, it is the screen\'s again', () => {
    const onPress = vi.fn();
    render(<SettingSelectRow title="Date" value="2026/12/26" onPress={onPress} time />);
    fireEvent.click(screen.getByTestId('setting-select-row-date'));
    expect(screen.getByTestId('setting-select-row-sheet')).toBeTruthy();
    let consumed = false;
    act(() => {
      consumed = Router.handleBack();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('setting-select-row-sheet')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    // With the calendar closed the row no longer takes the key, so it is left for the screen.
    expect(Router.handleBack()).toBe(false);
  });
});
