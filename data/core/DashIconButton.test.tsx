/*
 * Tests the picture button in two ways. The table calls the lookup function directly with a type
 * and a pressed state, without rendering. The other tests mount the button and send raw mouse
 * events, so that the held state between down and up can be looked at.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DashIconButton, dashIconPicture } from './DashIconButton';
import homeNormal from '../images/titlebar_home_icon_normal.svg';
import homePressed from '../images/titlebar_home_icon_pressed.svg';
import settingPressed from '../images/titlebar_setting_icon_pressed.svg';
import scanPressed from '../images/icon_scan_code_press.svg';
import selectWhite from '../images/selectwhite.svg';
import titleBack from '../images/titlebar_back_icon_normal.svg';
import iconLeft from '../images/icon_left.svg';
import iconRight from '../images/icon_right.svg';
import iconDate from '../images/icon_date.svg';
import btnBack from '../images/btn_back.svg';

/**
 * The source of the image now inside the button, or null when it holds none, which is how the
 * "none" type is recognised.
 */
const shown = () => screen.getByTestId('btn').querySelector('img')?.getAttribute('src') ?? null;

describe('DashIconButton', () => {
  // "edit" and "return" have one picture for both states. "toString" is a name that plain objects
  // inherit, so it shows that only the table's own keys count; it falls back like an undefined
  // type.
  it.each([
    ['home', false, homeNormal],
    ['home', true, homePressed],
    ['setting', true, settingPressed],
    ['scan', true, scanPressed],
    ['edit', true, selectWhite],
    ['return', true, titleBack],
    ['left', false, iconLeft],
    ['right', false, iconRight],
    ['date', false, iconDate],
    ['toString', false, btnBack],
    [undefined, false, btnBack],
  ])('type %s (pressed %s) has its own picture', (type, pressed, picture) => {
    expect(dashIconPicture(type, pressed)).toBe(picture);
  });

  it('shows the pressed picture only while held and answers when the press ends', () => {
    const onPress = vi.fn();
    render(<DashIconButton testID="btn" type="home" width={60} height={60} onPress={onPress} />);
    expect(shown()).toBe(homeNormal);
    fireEvent.mouseDown(screen.getByTestId('btn'), { button: 0, buttons: 1 });
    expect(shown()).toBe(homePressed);
    // Holding the button swaps the picture but must not call the handler yet.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.mouseUp(screen.getByTestId('btn'), { button: 0 });
    // A browser sends a click after the mouse up; the count of one below shows that it does not
    // call the handler a second time.
    fireEvent.click(screen.getByTestId('btn'));
    expect(shown()).toBe(homeNormal);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('type "none" draws no picture and still answers', () => {
    const onPress = vi.fn();
    render(<DashIconButton testID="btn" type="none" width={60} height={60} onPress={onPress} />);
    expect(shown()).toBeNull();
    fireEvent.mouseDown(screen.getByTestId('btn'), { button: 0, buttons: 1 });
    fireEvent.mouseUp(screen.getByTestId('btn'), { button: 0 });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
