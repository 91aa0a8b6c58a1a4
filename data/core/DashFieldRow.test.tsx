/*
 * Renders the store line and checks how its text size depends on the length of the name, and that
 * its two touch targets share one callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DashFieldRow } from './DashFieldRow';

describe('DashFieldRow', () => {
  // 14 characters are the last length drawn at 18, and 15 the first at 22.
  it.each([
    ['', '18px'],
    ['12345678901234', '18px'],
    ['123456789012345', '22px'],
  ])('"%s" is drawn at %s', (data, size) => {
    render(<DashFieldRow index data={data} type="edit" onPress={() => {}} />);
    expect(getComputedStyle(screen.getByTestId('dash-field-row-text').firstElementChild!).fontSize).toBe(size);
  });

  it('the text and the icon both call onPress', async () => {
    const onPress = vi.fn();
    render(<DashFieldRow index data="Store A" type="edit" onPress={onPress} />);
    await userEvent.setup().click(screen.getByText('Store A'));
    // The icon answers on release through its press-out handler, so the press is sent as a mouse
    // down and up.
    fireEvent.mouseDown(screen.getByTestId('dash-field-row-icon'), { button: 0, buttons: 1 });
    fireEvent.mouseUp(screen.getByTestId('dash-field-row-icon'), { button: 0 });
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
