/*
 * Checks OfflineBanner against the shared rootStore: flipping the offline flag must make the bar,
 * its text and its picture come and go, and the text must follow the i18n locale.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { OfflineBanner } from './OfflineBanner';
import { rootStore } from '../shell/rootStore';
import { i18n } from '../shell/i18n';

describe('OfflineBanner', () => {
  afterEach(() => {
    // The store and the locale are module-wide, so a value left behind would leak into the next
    // test.
    rootStore.netInfoSelector.setOffline(false);
    i18n.locale = 'en';
  });

  it('appears while the app is offline and takes no room otherwise', () => {
    render(<OfflineBanner />);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.getByTestId('offline-banner-empty').childNodes).toHaveLength(0);

    // act flushes the redraw that the store change triggers before the queries below run.
    act(() => rootStore.netInfoSelector.setOffline(true));
    const bar = screen.getByTestId('offline-banner');
    expect(bar.textContent).toBe('Network error, please check your internet connection.');
    expect(bar.querySelector('img')).not.toBeNull();

    act(() => rootStore.netInfoSelector.setOffline(false));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('speaks the app language', () => {
    i18n.locale = 'zh-Hans-CN';
    rootStore.netInfoSelector.setOffline(true);
    render(<OfflineBanner />);
    expect(screen.getByTestId('offline-banner').textContent).toBe('网络错误，请检查网络连接。');
  });
});
