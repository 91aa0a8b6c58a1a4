/*
 * Mounts a scene stack holding the result screen and checks what it shows and where leaving it
 * leads. The router is declared anew before each test with blank scenes around the entry that the
 * app's own scene list gives for `submitSuccess`, so that wiring is tested too. `open` builds the
 * stack and waits for it to settle; the text helpers then read inside the result scene. Language
 * and clock are global state that some tests change, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Router, SceneStack, routerControl } from '../../platform/router';
import { audioControl } from '../../platform/audio';
import { deviceControl } from '../../platform/device';
import { DocumentDirectoryPath } from '../../platform/fs';
import { sceneDefs } from '../shell/AppRouter';
import { i18n } from '../shell/i18n';
import { LocaleManager } from '../shell/LocaleManager';
import { initialEventInfo, type EventInfo } from './createEventModel';
import { SubmitSuccessScreen } from './SubmitSuccessScreen';

const Blank = () => null;
const VOICE = `${DocumentDirectoryPath}/1715000001000.aac`;
const keys = () => Router.stack().map((e) => e.key);
const success = () => within(screen.getByTestId('scene-submitSuccess'));
const text = (testID: string) => success().getByTestId(testID).textContent;

/**
 * The subject carries blanks at both ends so that a trimmed title would be noticed. Without a
 * patch the record is in voice mode with no recording, as `initialEventInfo` sets
 * `isTextDescription` to false and no `audioPath`.
 */
const info = (patch: Partial<EventInfo>): EventInfo => ({
  ...initialEventInfo({ storeId: 2, storeName: '北京路店', channelId: 3 }),
  subject: ' Wet floor ',
  ...patch,
});

/**
 * With the default `below` the stack becomes homePage, videoMonitor, createEvent, submitSuccess,
 * the order in which a user reaches the result.
 */
async function open(data: EventInfo, below = ['videoMonitor', 'createEvent']) {
  act(() => {
    below.forEach((key) => Router.push(key));
    Router.push('submitSuccess', { data });
  });
  // Ten turns of the event loop, each inside `act`, let promises and the state updates they cause
  // finish before a test reads the screen.
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setImmediate(r)));
}

beforeEach(() => {
  Router.declare([
    { key: 'homePage', component: Blank },
    { key: 'videoMonitor', component: Blank },
    { key: 'createEvent', component: Blank },
    ...sceneDefs().filter((d) => d.key === 'submitSuccess'),
  ]);
  Router.reset('homePage');
  render(<SceneStack />);
});

afterEach(() => {
  vi.useRealTimers();
  // The texts and the label layout follow two separate settings, so both go back to English.
  i18n.locale = 'en';
  LocaleManager.setLanguage('en');
});

describe('SubmitSuccessScreen', () => {
  it("is the router's submitSuccess scene", () => {
    expect(sceneDefs().find((d) => d.key === 'submitSuccess')?.component).toBe(SubmitSuccessScreen);
  });

  it('sums up the report: store, title as typed, pending badge, the time it is drawn and who was told', async () => {
    // Faking more than `Date` could stop `setImmediate`, and `open` would then wait forever.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May and the screen shows 2024-05-06 09:05, without the seconds.
    // The clock is set before `open` because the screen takes its time once, when it is
    // constructed.
    vi.setSystemTime(new Date(2024, 4, 6, 9, 5, 30));
    await open(info({ isTextDescription: true, eventDescription: 'Mop needed', sendTo: 'Wang Fang,Liu Yang' }));
    expect(text('success-store')).toBe('Store:北京路店');
    expect(text('success-title')).toBe('Title: Wet floor ');
    expect(text('success-status')).toBe('Status:Pending');
    expect(text('success-time')).toBe('2024-05-06 09:05');
    expect(text('success-send')).toBe('Send:Wang Fang,Liu Yang');
    expect(success().getByText('Successfully sent')).toBeTruthy();
    expect(success().getByText('Successfully submitting')).toBeTruthy();
  });

  // In the last row the screen still renders its `VoiceClip` but hands it no path, so there is
  // neither text nor anything to press.
  it.each([
    ['a typed description shows as text', { isTextDescription: true, eventDescription: 'Mop needed' }, 'Mop needed', false],
    ['a voice description shows a playable clip', { audioPath: VOICE }, "3''", true],
    ['voice mode without a recording leaves the panel empty', {}, '', false],
  ])('%s', async (_name, patch, shown, clip) => {
    // A clip of 3.4 seconds is labelled 3''.
    audioControl.setDuration(VOICE, 3.4);
    await open(info(patch));
    expect(text('success-description')).toBe(shown);
    expect(success().queryByTestId('voice-clip') !== null).toBe(clip);
    if (clip) {
      await act(async () => void fireEvent.click(success().getByTestId('voice-clip')));
      await act(() => new Promise((r) => setImmediate(r)));
      expect(audioControl.playing()).toEqual([VOICE]);
    }
  });

  it('shows no "Send" line when nobody was told', async () => {
    await open(info({ sendTo: '' }));
    expect(success().queryByTestId('success-send')).toBeNull();
  });

  it.each([
    ['zh-CN', 'zh-Hans-CN', '状态:待处理'],
    ['zh-TW', 'zh-Hant-TW', '狀態:待處理'],
  ])('the badge reads the key\'s own translation in %s, values close to their labels', async (locale, tag, status) => {
    // `i18n.locale` picks the translation, while the `LocaleManager` tag decides whether labels
    // get the fixed column, so a language needs both.
    i18n.locale = locale;
    LocaleManager.setLanguage(tag);
    await open(info({}));
    expect(text('success-status')).toBe(status);
    // The first child of a line is its label; the value follows it.
    const label = success().getByTestId('success-store').firstElementChild as HTMLElement;
    expect(getComputedStyle(label).width).not.toBe('90px');
  });

  it('in English the labels stand in a column 90 wide', async () => {
    await open(info({}));
    const label = success().getByTestId('success-store').firstElementChild as HTMLElement;
    expect(getComputedStyle(label).width).toBe('90px');
  });

  // Both ways out end in `closeToMonitor`, which returns to videoMonitor and so drops createEvent
  // as well as the result.
  it.each([
    ['the close icon', () => fireEvent.click(success().getByTestId('success-close'))],
    ['the back key', () => expect(Router.handleBack()).toBe(true)],
  ])('%s returns to the video monitor, the form leaving with it', async (_how, leave) => {
    await open(info({}));
    expect(routerControl.backListenerNames()).toEqual(['submitSuccessBack']);
    await act(async () => void leave());
    expect(keys()).toEqual(['homePage', 'videoMonitor']);
    // Unmounting has to take the listener away, or a closed screen would go on answering the back
    // key.
    expect(routerControl.backListenerNames()).toEqual([]);
  });

  it('on iOS it registers no back rule', async () => {
    // The platform is set before `open` because the screen asks for it once, on mounting.
    deviceControl.setOS('ios');
    await open(info({}));
    expect(routerControl.backListenerNames()).toEqual([]);
  });
});
