/*
 * Runs `startUp` against controllable platform pieces and looks at what it leaves behind. One
 * group changes the device language afterwards and reads the router stack, the push service and
 * the language in force. Another raises errors through the hook that `startUp` installs in release
 * builds only, and the last cases check the notice shown when the browser offers no cryptography.
 * The arrangement has to come before `startUp()`, because the build kind and the cryptography
 * check are read once, during that call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { alertControl } from '../../platform/alert';
import { Device, deviceControl } from '../../platform/device';
import { errorHookControl } from '../../platform/errorHook';
import { NamedTimers } from '../../platform/events';
import { localeControl } from '../../platform/locale';
import { Router } from '../../platform/router';
import { Storage } from '../../platform/storage';
import { secureContextControl } from '../../platform/secureContext';
import { sceneDefs } from './AppRouter';
import { LocaleManager, localeManagerControl } from './LocaleManager';
import { PushService } from './PushService';
import { startUp } from './startUp';

/**
 * Reduces the stack to keys and params; the entry ids are left out because they differ from run to
 * run.
 */
const stack = () => Router.stack().map((e) => [e.key, e.params]);

describe('start-up', () => {
  beforeEach(() => {
    localeManagerControl.reset();
    Router.declare(sceneDefs());
    // Push starts open so that a test can tell whether the language change closed it.
    PushService.open();
  });

  describe('device-language change', () => {
    // The second case already shows the sign-in, but with params, so it tells a real reset, which
    // leaves `{}`, from doing nothing.
    it.each([
      ['deeper scenes are shown', () => (Router.push('homePage'), Router.push('eventDetail', { data: 1 }))],
      ['the sign-in screen is shown', () => Router.reset('loginScreen', { token: false })],
    ])('with no language stored, while %s: push closes and the sign-in alone shows afresh', (_, arrange) => {
      arrange();
      // The id of the bottom entry is kept because its key is `loginScreen` before and after; only
      // a new id proves that the screen was made afresh.
      const before = Router.stack()[0].id;
      startUp();
      localeControl.setLanguages(['zh-TW']);
      expect(PushService.opened).toBe(false);
      expect(NamedTimers.has('JMessage')).toBe(false);
      expect(stack()).toEqual([['loginScreen', {}]]);
      expect(Router.stack()[0].id).not.toBe(before);
      expect(LocaleManager.language).toBe('zh-TW');
    });

    it('with a language stored, changes nothing', async () => {
      await Storage.setJSON('language', 'en');
      // Run after the language is stored and before `startUp`, so that the manager has taken up
      // the stored choice when the device language changes.
      await LocaleManager.setAppLocale();
      Router.push('homePage');
      startUp();
      localeControl.setLanguages(['zh-TW']);
      expect(PushService.opened).toBe(true);
      expect(stack()).toEqual([['loginScreen', {}], ['homePage', {}]]);
    });
  });

  describe('uncaught errors', () => {
    it('a release build shows one alert per fatal error and none for a non-fatal one', () => {
      deviceControl.setDevBuild(false);
      startUp();
      errorHookControl.raise(new TypeError('undefined is not an object'), true);
      errorHookControl.raise(new RangeError('bad length'), false);
      // A second fatal error shows that the handler stays in place after the first and that alerts
      // add up rather than replace each other.
      errorHookControl.raise(new Error('again'), true);
      expect(alertControl.open().map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
        ['Unexpected error occurred', 'Error:TypeError undefined is not an object', ['OK']],
        ['Unexpected error occurred', 'Error:Error again', ['OK']],
      ]);
      alertControl.press('OK');
      // Two alerts were open and one press closes one of them, so one remains.
      expect(alertControl.open()).toHaveLength(1);
      expect(Device.hasExited()).toBe(false);
    });

    it('a development build keeps the platform\'s own handling', () => {
      deviceControl.setDevBuild(true);
      startUp();
      expect(errorHookControl.installed()).toBe(false);
      errorHookControl.raise(new Error('boom'), true);
      expect(alertControl.open()).toEqual([]);
    });
  });

  it.each([
    ['without the browser\'s cryptography (plain http away from loopback)', false, 1],
    ['with it', true, 0],
  ])('%s says so at once', (_what, hasCrypto, alerts) => {
    secureContextControl.setHasCrypto(hasCrypto);
    deviceControl.setDevBuild(true);
    startUp();
    // The override is lifted before the expectations, so a failing one does not leave it set for
    // later tests.
    secureContextControl.setHasCrypto(null);
    const shown = alertControl.open();
    expect(shown).toHaveLength(alerts);
    if (alerts) expect(shown[0].message).toMatch(/plain http.*https \(or at 127\.0\.0\.1\)/);
  });
});
