/*
 * Runs PermissionAlert once per language and permission, reads the alert back through
 * alertControl, checks its texts, its single button and that it cannot be cancelled, then presses
 * that button to dismiss it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { alertControl } from '../../platform/alert';
import { PermissionAlert } from './PermissionAlert';
import { i18n, t } from '../shell/i18n';

describe('PermissionAlert', () => {
  afterEach(() => {
    i18n.locale = 'en';
  });

  it.each([
    ['en', 'Microphone', 'Tip', 'Please authorize to access Microphone', 'Confirm'],
    ['en', 'Your location', 'Tip', 'Please authorize to access Your location', 'Confirm'],
    ['zh-Hans-CN', 'Storage', '提示', '请在系统设置里打开存储权限', '确定'],
    ['zh-Hant-TW', 'Camera', '提示', '請在系統設置裏打開相機權限', '確定'],
  ])('in %s asks for %s in a non-cancelable alert', (locale, permission, title, message, button) => {
    // Must come first: t(permission) is translated here in the test, before alert() is entered.
    i18n.locale = locale;
    PermissionAlert.alert(t(permission));
    const [shown] = alertControl.open();
    expect(shown).toMatchObject({ title, message, options: { cancelable: false } });
    expect(shown.buttons.map((b) => b.text)).toEqual([button]);
    alertControl.press(button);
    expect(alertControl.open()).toEqual([]);
  });
});
