/*
 * Checks the weather picture lookup, the top inset and the heat-band colours. Each inset row sets
 * both the operating system and the notch on the shared device control before it reads the flags,
 * so no row leans on the one before.
 */
import { describe, expect, it } from 'vitest';
import { deviceControl } from '../../platform/device';
import { COLORMAP, dashTopInset, getWeatherIcon, isIPhoneX } from './dashboardConstants';

describe('dashboardConstants', () => {
  it('gives a distinct picture for each condition code 0 to 5 and none for any other', () => {
    const icons = [0, 1, 2, 3, 4, 5].map((c) => getWeatherIcon(c)?.uri);
    expect(icons.every((uri) => typeof uri === 'string' && uri.endsWith('.png'))).toBe(true);
    expect(new Set(icons).size).toBe(6);
    expect(icons[0]).toMatch(/unknow/);
    // -1 and 6 are whole numbers that find no entry in the picture list; 1.5, null, undefined and
    // '1' already fail the number and integer checks.
    for (const code of [-1, 6, 1.5, null, undefined, '1']) expect(getWeatherIcon(code)).toBeNull();
  });

  it.each([
    ['android', false, false, 0],
    ['ios', false, false, 25],
    ['ios', true, true, 34],
  ] as const)('%s notched=%s: iPhone X %s, top inset %d', (os, notched, x, inset) => {
    deviceControl.setOS(os);
    deviceControl.setNotched(notched);
    expect(isIPhoneX()).toBe(x);
    expect(dashTopInset()).toBe(inset);
  });

  it('keeps seven heat bands whose top band repeats', () => {
    expect(COLORMAP.vossa_colorbar).toHaveLength(7);
    expect(COLORMAP.vossa_colorbar[6]).toBe(COLORMAP.vossa_colorbar[5]);
  });
});
