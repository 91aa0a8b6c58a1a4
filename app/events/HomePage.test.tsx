/*
 * Runs the home page inside the real scene stack and checks it from outside: which tabs and menu
 * rows the rights allow, what choosing a tab sends or stops, and which listeners are gone after
 * closing. The platform controls play the part of the phone, changing connectivity, foreground
 * state and operating system. Router, rights, offline flag and session are shared by the tests, so
 * they are set anew before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useTestStandin, standinLogin } from '../../web/testStandin';
import { Router, SceneStack, routerControl } from '../../platform/router';
import { DeviceEvents } from '../../platform/events';
import { netInfoControl } from '../../platform/netinfo';
import { appStateControl } from '../../platform/appState';
import { audioControl } from '../../platform/audio';
import { deviceControl } from '../../platform/device';
import { DocumentDirectoryPath } from '../../platform/fs';
import { Authorities } from '../shell/Authorities';
import { SessionInfo } from '../shell/SessionInfo';
import { rootStore } from '../shell/rootStore';
import { routerBackRule } from '../shell/AppRouter';
import { AudioPlayer } from '../components/AudioPlayer';
import { HomePage } from './HomePage';
import { patrolMenuEntries } from './patrolMenuEntries';

const standin = useTestStandin();
const Blank = () => null;
const CLIP = `${DocumentDirectoryPath}/1700000000000.aac`;
/**
 * Waits for one zero-delay timer inside act, so promises already due have run and their redraws
 * are finished before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Only tabs whose test id starts with "tabbar-" count, which keeps other elements of the tab role
 * inside the page out of the list.
 */
const tabTitles = () => within(screen.getByTestId('home-page')).getAllByRole('tab').filter((t) => t.getAttribute('data-testid')?.startsWith('tabbar-')).map((t) => t.textContent);
const chooseTab = (key: string) => userEvent.click(screen.getByTestId(`tabbar-${key}`));
const menuTitles = () => screen.getAllByTestId('patrol-menu-item').map((row) => row.textContent);

/** The service choice with the home pushed over it, as the app has them. */
function openHome() {
  Router.push('serviceList');
  Router.push('homePage');
  return render(<SceneStack />);
}

async function playClip() {
  audioControl.setDuration(CLIP, 5);
  AudioPlayer.play(CLIP);
  await settle();
  // Checked here so that an empty list later in a test means the note was stopped, not that it
  // never began.
  expect(audioControl.playing()).toEqual([CLIP]);
}

beforeEach(async () => {
  Router.declare(
    [
      ['loginScreen', Blank],
      ['serviceList', Blank],
      ['homePage', HomePage],
      ['patrolList', Blank],
      ['storeCenter', Blank],
      ['affairSearch', Blank],
      ['inspectList', Blank],
      ['storeSearch', Blank],
      ['videoMonitor', Blank],
      ['eventDetail', Blank],
    ].map(([key, component]) => ({ key: key as string, component: component as typeof Blank })),
  );
  routerControl.reset();
  // The home's own back listener returns false, so a back press on it is settled by this rule.
  Router.setFallbackBack(routerBackRule);
  Authorities.clear();
  // The connectivity test relies on this starting value, because opening the home leaves the flag
  // as it was.
  rootStore.netInfoSelector.setOffline(false);
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
});

describe('patrol menu entries', () => {
  const TASK = ['Patrol task', 'patrolList', undefined];
  const ONSITE = ['Onsite patrol', 'storeCenter', { data: { emitter: 'IndexLocal' } }];
  const REMOTE = ['Remote patrol', 'storeCenter', { data: { emitter: 'IndexRemote' } }];
  const DEAL = ['Transaction monitoring', 'affairSearch', undefined];
  const REPORTS = ['Reports', 'inspectList', undefined];

  // The second entry of the rights list decides the rows. The cases together give remote patrol
  // bit 1, onsite patrol 2, tasks 8 and transactions 32: 34 is 32 + 2, and 43 is 32 + 8 + 2 + 1.
  // Reports needs no bit and appears in each case. A value may also come as text, as 2^60 does,
  // being above the largest safe integer.
  it.each([
    ['no rights list taken yet', null, [TASK, ONSITE, REMOTE, DEAL, REPORTS]],
    ['no patrol, task or transaction right', [3, 0, 7, 0], [REPORTS]],
    ['remote and onsite (3)', [0, 3, 0, 0], [ONSITE, REMOTE, REPORTS]],
    ['onsite and transaction as text (34)', [0, '34', 0, 0], [ONSITE, DEAL, REPORTS]],
    ['tasks only (8), other bits of entry 0 and 2 set', [255, 8, 255, 0], [TASK, REPORTS]],
    ['every patrol bit (43)', [0, 43, 0, 0], [TASK, ONSITE, REMOTE, DEAL, REPORTS]],
    ['bits above the masks only (2^60 as text)', [0, String(2n ** 60n), 0, 0], [REPORTS]],
  ])('%s', (_what, rights, expected) => {
    // With null nothing is set, so the rights stay cleared as beforeEach left them, and the full
    // menu is expected.
    if (rights) Authorities.setData(rights);
    expect(patrolMenuEntries().map((e) => [e.title, e.router, e.params])).toEqual(expected);
  });
});

describe('HomePage', () => {
  // Here the first entry counts: bit 1 or bit 2 is enough for Statistics, while 4 has neither. The
  // other three tabs are expected in each case.
  it.each([
    ['no rights list taken yet', null, ['Patrol', 'Monitor', 'Event', 'Statistics']],
    ['report statistics only', [1, 0, 0, 0], ['Patrol', 'Monitor', 'Event', 'Statistics']],
    ['event statistics only', [2, 0, 0, 0], ['Patrol', 'Monitor', 'Event', 'Statistics']],
    ['neither statistics right', [4, 43, 7, 0], ['Patrol', 'Monitor', 'Event']],
  ])('shows the tabs by rights: %s', (_what, rights, expected) => {
    if (rights) Authorities.setData(rights);
    openHome();
    expect(tabTitles()).toEqual(expected);
    // "Check" is the key of the tab titled Patrol, the one selected at the start.
    expect(screen.getByTestId('tabbar-Check').getAttribute('aria-selected')).toBe('true');
  });

  it('opens on the patrol menu, whose rows push their scenes over the home and whose switch returns to the service choice', async () => {
    Authorities.setData([0, 3, 0, 0]);
    openHome();
    expect(menuTitles()).toEqual(['Onsite patrol', 'Remote patrol', 'Reports']);
    // the rights are read when the menu is made, not when it redraws
    Authorities.setData([0, 0, 0, 0]);

    await userEvent.click(screen.getByText('Remote patrol'));
    expect(Router.stack().map((e) => e.key)).toEqual(['loginScreen', 'serviceList', 'homePage', 'storeCenter']);
    expect(Router.currentParams()).toEqual({ data: { emitter: 'IndexRemote' } });
    // The home stayed mounted below the pushed scene, so the same menu comes back with its old
    // rows although the rights are now all zero.
    act(() => void Router.pop());
    expect(menuTitles()).toEqual(['Onsite patrol', 'Remote patrol', 'Reports']);

    await userEvent.click(screen.getByText('Reports'));
    expect(Router.currentKey()).toBe('inspectList');
    // The Reports entry has no params of its own, and the scene then reads an empty object rather
    // than undefined.
    expect(Router.currentParams()).toEqual({});
    act(() => void Router.pop());

    await userEvent.click(screen.getByTestId('patrol-menu-switch'));
    expect(Router.currentKey()).toBe('serviceList');
  });

  // On iOS the home registers no back listener, yet handleBack leads to the same scene, since the
  // Android listener only passes the press on.
  it.each([
    ['android', ['homePage']],
    ['ios', []],
  ] as const)('on %s the back key returns to the service choice (listeners held: %j)', (os, names) => {
    deviceControl.setOS(os);
    openHome();
    expect(routerControl.backListenerNames()).toEqual(names);
    act(() => void Router.handleBack());
    expect(Router.currentKey()).toBe('serviceList');
    // Popping unmounts the home, which has to take its listener away with it.
    expect(routerControl.backListenerNames()).toEqual([]);
  });

  it('sends Monitor and Event when those tabs become shown, builds each tab once and keeps it', async () => {
    const sent: [string, unknown][] = [];
    for (const name of ['Monitor', 'Event']) DeviceEvents.addListener(name, (v) => sent.push([name, v]));
    openHome();
    // Content is built when its tab is first chosen, so before that it is absent rather than
    // hidden.
    expect(screen.queryByTestId('tabbar-content-Monitor')).toBeNull();
    expect(screen.queryByTestId('tabbar-content-Event')).toBeNull();

    await chooseTab('Monitor');
    await chooseTab('Monitor');
    await chooseTab('Event');
    await chooseTab('Check');
    await chooseTab('Analysis');
    await chooseTab('Monitor');
    // Six choices give three events. The second press on Monitor is no change, Check and Analysis
    // send nothing, and coming back to Monitor sends again though its content already exists.
    expect(sent).toEqual([
      ['Monitor', 0],
      ['Event', 0],
      ['Monitor', 0],
    ]);
    expect(screen.getByTestId('tabbar-Monitor').getAttribute('aria-selected')).toBe('true');

    // every chosen tab is still there, hidden, and built only once
    for (const key of ['Check', 'Event', 'Analysis']) {
      expect(screen.getByTestId(`tabbar-content-${key}`).getAttribute('aria-hidden')).toBe('true');
    }
    expect(screen.getByTestId('tabbar-content-Monitor').getAttribute('aria-hidden')).toBeNull();
    expect(screen.getAllByTestId('monitor-tab')).toHaveLength(1);
    expect(screen.getAllByTestId('patrol-menu')).toHaveLength(1);
  });

  // tabItemSelected returns before stopping the player when the pressed tab is the one already
  // chosen.
  it('stops a playing voice note when another tab is chosen, not when the shown tab is pressed again', async () => {
    openHome();
    await chooseTab('Event');
    await playClip();
    await chooseTab('Event');
    expect(audioControl.playing()).toEqual([CLIP]);
    await chooseTab('Check');
    expect(audioControl.playing()).toEqual([]);
  });

  it('stops a playing voice note when the app leaves the foreground and does not resume it', async () => {
    openHome();
    await playClip();
    // Any state but 'active' stops the note; the return to 'active' below does nothing, so the
    // note stays silent.
    act(() => appStateControl.set('background'));
    expect(audioControl.playing()).toEqual([]);
    act(() => appStateControl.set('active'));
    await settle();
    expect(audioControl.playing()).toEqual([]);
  });

  it('follows connectivity changes while mounted, reads none on opening, and stops listening once closed', async () => {
    // Set before the home exists, so no listener hears it, and the flag checked after opening is
    // still false.
    netInfoControl.setConnected(false);
    openHome();
    expect(rootStore.netInfoSelector.offline).toBe(false);

    // The same value once more still reaches the listener, and only now does the flag change.
    act(() => netInfoControl.setConnected(false));
    expect(rootStore.netInfoSelector.offline).toBe(true);
    act(() => netInfoControl.setConnected(true));
    expect(rootStore.netInfoSelector.offline).toBe(false);

    // The flag is false at this point, so a listener left behind would turn it true with the next
    // change.
    act(() => void Router.pop());
    act(() => netInfoControl.setConnected(false));
    expect(rootStore.netInfoSelector.offline).toBe(false);
  });

  it('after closing, a background no longer reaches it: a note played on the service choice goes on', async () => {
    openHome();
    // Unmounting removes the app state listener, the one through which the home stops the player.
    // The clip starts only afterwards, so the unmounting itself cannot have silenced it.
    act(() => void Router.pop());
    await playClip();
    act(() => appStateControl.set('background'));
    expect(audioControl.playing()).toEqual([CLIP]);
  });
});
