/*
 * Checks the layout heights for Android, a plain iPhone and a notched one, by setting the
 * simulated device and then calling each metric.
 */
import { describe, expect, it } from 'vitest';
import { deviceControl } from '../../platform/device';
import * as m from './deviceMetrics';

describe('deviceMetrics', () => {
  it.each([
    ['android', false, { isAndroid: true, statusBarHeight: 0, defaultStatusHeight: 24, defaultBottomSpace: 0, defaultMarginTop: 50 }],
    ['ios', false, { isAndroid: false, statusBarHeight: 20, defaultStatusHeight: 20, defaultBottomSpace: 0, defaultMarginTop: 50 }],
    ['ios', true, { isAndroid: false, statusBarHeight: 44, defaultStatusHeight: 44, defaultBottomSpace: 34, defaultMarginTop: 36 }],
  ] as const)('%s notched=%s', (os, notched, expected) => {
    // Setting the device after the import works because the metrics ask Device at every call; both
    // settings are made per row, so none carries over.
    deviceControl.setOS(os);
    deviceControl.setNotched(notched);
    expect({
      isAndroid: m.isAndroid(),
      statusBarHeight: m.statusBarHeight(),
      defaultStatusHeight: m.defaultStatusHeight(),
      defaultBottomSpace: m.defaultBottomSpace(),
      defaultMarginTop: m.defaultMarginTop(),
    }).toEqual(expected);
    expect(m.dashVideoHeight()).toBe(200);
  });
});
