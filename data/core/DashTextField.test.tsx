/*
 * Checks which form the field picks from its flags, then drives real typing and focus through it.
 * The typing test needs a host that keeps the value in state, because the field shows just what it
 * is given and holds no text of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { DashTextField, dashTextFieldForm } from './DashTextField';

describe('DashTextField', () => {
  // The first case sets both flags, so it also fixes their order of precedence.
  it.each([
    [{ sale: true, isEng: true }, 'sale'],
    [{ isEng: true }, 'stacked'],
    [{}, 'row'],
  ])('%j takes the %s form', (props, form) => {
    expect(dashTextFieldForm(props)).toBe(form);
  });

  it('hands back every change, reports focus and leaving, and draws a unit only when given', async () => {
    const user = userEvent.setup();
    const changes: string[] = [];
    const onTextInput = vi.fn();
    // Feeding each change back as the new value is what lets the second key build on the first:
    // "1" becomes "12", then "123".
    function Host() {
      const [value, setValue] = useState('1');
      return (
        <>
          <DashTextField title="Rent" value={value} unit="" keyboardType="numeric" onTextInput={onTextInput} onChangeText={(t) => (changes.push(t), setValue(t))} />
          <DashTextField title="Area" testID="area" value="" unit="m²" onTextInput={() => {}} onChangeText={() => {}} />
        </>
      );
    }
    render(<Host />);
    // Two fields are on screen but one unit is found, since an empty unit counts as none.
    expect(screen.getAllByTestId('dash-text-field-unit').map((u) => u.textContent)).toEqual(['m²']);
    await user.click(screen.getByTestId('dash-text-field'));
    await user.keyboard('23');
    // Clicking the other field takes the focus away, which is what triggers the report of leaving.
    await user.click(screen.getByTestId('area'));
    expect(changes).toEqual(['12', '123']);
    expect(onTextInput.mock.calls[0]).toEqual([true]);
    // The number of false reports is left open, because both blur and the end of editing send one;
    // what matters is that no further true arrives.
    expect(onTextInput.mock.calls.slice(1).length).toBeGreaterThan(0);
    expect(onTextInput.mock.calls.slice(1).every(([v]) => v === false)).toBe(true);
  });

  it('the sale form draws no unit and centres its text', () => {
    render(<DashTextField sale title="Daily target revenue" value="100" unit="CNY" onTextInput={() => {}} onChangeText={() => {}} />);
    expect(screen.queryByTestId('dash-text-field-unit')).toBeNull();
    expect(getComputedStyle(screen.getByTestId('dash-text-field')).textAlign).toBe('center');
  });

  it('a read-only field takes no typing', async () => {
    const onChangeText = vi.fn();
    render(<DashTextField title="Email" value="a@b.c" editable={false} onTextInput={() => {}} onChangeText={onChangeText} />);
    await userEvent.setup().type(screen.getByTestId('dash-text-field'), 'x');
    expect(onChangeText).not.toHaveBeenCalled();
  });
});
