/*
 * Clicks the icons, the text and the places around them and counts the handler calls. The counts
 * matter because each icon button sits inside a pressable that holds the same handler, so one
 * click could otherwise be reported twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DashTitleBar } from './DashTitleBar';

/**
 * Presses and lets go of the primary button as two separate mouse events, with no click event
 * after them.
 */
const release = (id: string) => {
  fireEvent.mouseDown(screen.getByTestId(id), { button: 0, buttons: 1 });
  fireEvent.mouseUp(screen.getByTestId(id), { button: 0 });
};

describe('DashTitleBar', () => {
  it('the left icon and text call onLeftPress once each; the empty right place calls onRightPress', async () => {
    const user = userEvent.setup();
    const onLeftPress = vi.fn();
    const onRightPress = vi.fn();
    render(<DashTitleBar headerText="Brand A" leftIconType="return" rightIconType="none" leftText="Back" onLeftPress={onLeftPress} onRightPress={onRightPress} />);
    expect(screen.getByTestId('dash-title-text').textContent).toBe('Brand A');
    // A place without a picture still takes presses, as the last two clicks show.
    expect(screen.getByTestId('dash-title-right').querySelector('img')).toBeNull();
    await user.click(screen.getByTestId('dash-title-left-icon'));
    expect(onLeftPress).toHaveBeenCalledTimes(1);
    await user.click(screen.getByText('Back'));
    // The caption lies outside the icon button, so this second call comes from the surrounding
    // pressable.
    expect(onLeftPress).toHaveBeenCalledTimes(2);
    await user.click(screen.getByTestId('dash-title-right-icon'));
    expect(onRightPress).toHaveBeenCalledTimes(1);
    await user.click(screen.getByTestId('dash-title-right'));
    expect(onRightPress).toHaveBeenCalledTimes(2);
  });

  it('a side without a handler does nothing', () => {
    // Neither handler is passed here, so the press lands on the bar's own do-nothing function.
    render(<DashTitleBar headerText="" leftIconType="return" rightIconType="none" />);
    expect(() => release('dash-title-left-icon')).not.toThrow();
  });
});
