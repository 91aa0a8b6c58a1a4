/*
 * Checks both effects of StatusBarView: the status bar state read back from Device, and the colour
 * and height of the spacer it draws. A table pairs each platform with several colours; two further
 * tests cover the notch height and the stacking of mounted bars.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Device, deviceControl } from '../../platform/device';
import { StatusBarView } from './StatusBarView';

/**
 * Reads the computed style, which reports colours as rgb(). Needs exactly one StatusBarView on the
 * page, since getByTestId throws on several.
 */
function spacer() {
  const el = screen.getByTestId('status-bar-view');
  return { color: getComputedStyle(el).backgroundColor, height: getComputedStyle(el).height };
}

const rgb = { '#24293d': 'rgb(36, 41, 61)', '#000000': 'rgb(0, 0, 0)', '#ffffff': 'rgb(255, 255, 255)' };

describe('StatusBarView', () => {
  it.each([
    ['android', undefined, { backgroundColor: '#24293d', barStyle: 'light-content', translucent: true }, rgb['#24293d']],
    ['android', '#000000', { backgroundColor: '#000000', barStyle: 'light-content', translucent: true }, rgb['#24293d']],
    ['android', '#ffffff', { backgroundColor: '#ffffff', barStyle: 'dark-content', translucent: true }, rgb['#24293d']],
    ['ios', undefined, { barStyle: 'light-content' }, rgb['#24293d']],
    ['ios', '#000000', { barStyle: 'light-content' }, rgb['#000000']],
    ['ios', '#ffffff', { barStyle: 'dark-content' }, rgb['#ffffff']],
    ['ios', '#123456', { barStyle: 'light-content' }, rgb['#24293d']],
  ] as const)('on %s with colour %s', (os, color, bar, spacerColor) => {
    deviceControl.setOS(os);
    // Starting values that no table row expects as its result, so a pass proves the component set
    // the bar, and the iOS rows can show that the background was left alone.
    Device.setStatusBar({ backgroundColor: '#abcdef', barStyle: 'default', translucent: false });
    render(<StatusBarView color={color} />);
    expect(Device.statusBar()).toMatchObject(bar);
    if (os === 'ios') expect(Device.statusBar().backgroundColor).toBe('#abcdef');
    expect(spacer()).toEqual({ color: spacerColor, height: os === 'ios' ? '20px' : '0px' });
  });

  it('reserves the notch height on a notched iPhone', () => {
    deviceControl.setOS('ios');
    deviceControl.setNotched(true, 44, 34);
    render(<StatusBarView />);
    expect(spacer().height).toBe('44px');
  });

  it('keeps the colour it was made with, and gives the bar back to the screen below when it goes', () => {
    const below = render(<StatusBarView />);
    const canvas = render(<StatusBarView color="#000000" />);
    expect(Device.statusBar().backgroundColor).toBe('#000000');
    // The constructor fixed the colour, so the new prop changes neither the bar nor its entry in
    // the stack.
    canvas.rerender(<StatusBarView color="#ffffff" />);
    expect(Device.statusBar()).toMatchObject({ backgroundColor: '#000000', barStyle: 'light-content' });
    // Takes the newest entry off the stack, so the one from `below` applies again.
    canvas.unmount();
    expect(Device.statusBar()).toMatchObject({ backgroundColor: '#24293d', barStyle: 'light-content' });
    below.unmount();
  });
});
