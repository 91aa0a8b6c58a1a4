import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SettingSelectRow, settingDateOf } from './SettingSelectRow';

describe('settingDateOf', () => {
  it.each([
    ['2015-06-09', '2015/06/09'],
    ['2010-01-01', '2010/01/01'],
    ['2020-12-31', '2020/12/31'],
    ['2009-12-31', null],
    ['2021-01-01', null],
    ['2015/06/09', null],
    [null, null],
  ])('%j gives %j', (day, date) => {
    expect(settingDateOf(day)).toBe(date);
  });
});

describe('SettingSelectRow', () => {
  it('a picker row is one touch area calling onPress without an argument', () => {
    const onPress = vi.fn();
    render(<SettingSelectRow title="Choose" value="天河店" onPress={onPress} />);
    expect(screen.getByTestId('setting-select-row-value').textContent).toBe('天河店 ');
    fireEvent.click(screen.getByTestId('setting-select-row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress.mock.calls[0]).toEqual([]);
  });

  it('a date row answers only from its button, with the confirmed day as "YYYY/MM/DD", and offers no day past the bounds', () => {
    const onPress = vi.fn();
    render(<SettingSelectRow title="Date" value="2019/03/02" onPress={onPress} time />);
    fireEvent.click(screen.getByTestId('setting-select-row'));
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('setting-select-row-date'));
    // no preset date: confirming before a day is chosen hands nothing over
    fireEvent.click(screen.getByTestId('setting-select-row-confirm'));
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('setting-select-row-date'));
    expect(screen.getByTestId('calendar-next').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('calendar-day-2020-12-31').getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(screen.getByTestId('calendar-day-2020-12-07'));
    fireEvent.click(screen.getByTestId('setting-select-row-confirm'));
    expect(onPress.mock.calls).toEqual([['2020/12/07']]);
  });
});
