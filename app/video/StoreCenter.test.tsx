import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { Router, SceneStack } from '../../platform/router';
import { ToastHost, toastControl } from '../../platform/toast';
import { alertControl } from '../../platform/alert';
import { permissionsControl } from '../../platform/permissions';
import { locationControl } from '../../platform/location';
import { sceneDefs } from '../shell/AppRouter';
import { SessionInfo } from '../shell/SessionInfo';
import { InspectStatus } from './InspectStatus';
import { LOCATE_CHECK_MS, StoreCenter } from './StoreCenter';

/**
 * Its state holds the stores served, the rules that bend replies and the log of requests that the
 * helpers below read.
 */
const standin = useTestStandin();
// The scenes around the screen; those it opens are drawn blank.
const Blank = () => null;
/**
 * The picker's targets must be declared for a pick to push them; as blanks they load nothing and
 * add no requests to the log.
 */
const SCENES = [
  { key: 'homePage', component: Blank },
  { key: 'storeCenter', component: StoreCenter },
  ...['loginScreen', 'videoMonitor', 'localCheck', 'remoteCheck'].map((key) => ({ key, component: Blank })),
];
const requests = (path: string) => standin.state.log.filter((l) => l.path.includes(`/v1.0/${path}`));
const keys = () => Router.stack().map((e) => e.key);
const center = () => within(screen.getByTestId('store-center'));
/**
 * Gives an empty array instead of throwing when no row is drawn, so it can be polled while the
 * list loads.
 */
const rowNames = () => center().queryAllByTestId('store-row').map((r) => r.textContent);
/**
 * Several rows may carry the same name; nth chooses among them in drawn order, counted from 0.
 */
const tapStore = (name: string, nth = 0) => userEvent.click(center().getAllByText(name)[nth]);
const panel = () => within(screen.getByTestId('nearest-panel'));
/** How far the list has been scrolled. */
const scrolled = () => Math.max(...[...screen.getByTestId('store-center').querySelectorAll('div')].map((d) => d.scrollTop));
const demo = (name: string) => standin.state.stores.find((s) => s.name === name)!;
/** Lets replies and renders through without moving the clock. */
async function until(check: () => boolean) {
  // setImmediate is not among the faked timers, so this loop also turns while setTimeout is
  // frozen. The limit of 5000 turns ends a wait for something that never comes.
  for (let i = 0; i < 5000 && !check(); i++) await act(() => new Promise((r) => setImmediate(r)));
  // Fails the test at the wait itself when the turns ran out, not at some later check.
  expect(check()).toBe(true);
}

beforeEach(async () => {
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
  // Starts from 1 so that a 0 read later proves that the pick wrote it.
  InspectStatus.setInspectStatus(1);
  Router.declare(SCENES);
  Router.reset('homePage');
});

afterEach(() => {
  // Also runs after a failed test, so a frozen clock does not leak into the next one.
  vi.useRealTimers();
});

/** Opens the store centre over `below` in the mode and waits for the list. */
async function openCenter(emitter: string, below: string[] = []) {
  render(
    <>
      <SceneStack />
      <ToastHost />
    </>,
  );
  act(() => {
    // The scenes beneath are opened on store 1, which differs from the stores picked later, so a
    // checklist left in place would be noticed by its data.
    below.forEach((key) => Router.push(key, { data: { storeId: 1 } }));
    Router.push('storeCenter', { data: { emitter } });
  });
  // The loading text goes away on success, on failure and on an empty list alike, so every kind of
  // reply can be tested through this helper.
  await until(() => !center().queryByText('Loading...'));
}

describe('StoreCenter list and index', () => {
  it('is the app router\'s storeCenter scene', () => {
    expect(sceneDefs().find((s) => s.key === 'storeCenter')?.component).toBe(StoreCenter);
  });

  // Touches use far-out page positions on purpose: 0 lies above the column and 5000 below it, and
  // they must be held to the first and the last letter.
  it('lists the stores under their initials with all 22 letters, and a touch on the index shows the letter', async () => {
    await openCenter('Monitor');
    expect(rowNames()).toEqual(['北京路店', '滨江店', '朝阳店', '福田店', '鼓楼店', '海曙店', '静安店', '南山店', '天河店', '西湖店', '徐汇店', '信义店']);
    expect(center().getByText('Stores')).toBeTruthy();
    const index = screen.getByTestId('letter-index');
    // The index has 22 letters because I, O, U and V are left out.
    expect(within(index).getAllByText(/^[A-Z]$/).map((l) => l.textContent).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    expect(screen.queryByTestId('nearest-panel')).toBeNull();

    // a touch above the column is "A"; dragging past its end reaches "Z", after all the sections
    fireEvent.mouseDown(index, { pageY: 0, clientY: 0 });
    await waitFor(() => expect(screen.getByTestId('letter-tip').textContent).toBe('A'));
    expect(scrolled()).toBe(0);
    fireEvent.mouseMove(index, { pageY: 5000, clientY: 5000 });
    await waitFor(() => expect(screen.getByTestId('letter-tip').textContent).toBe('Z'));
    // The stores fall under nine initials, B, C, F, G, H, J, N, T and X. Nine headers of 30 and
    // twelve rows of 50 put the offset of Z at 870, although Z has no stores itself.
    expect(scrolled()).toBe(30 * 9 + 50 * 12);
    fireEvent.mouseUp(index);
    await waitFor(() => expect(screen.queryByTestId('letter-tip')).toBeNull());
  });

  it.each([
    ['a refused list', 'script', 'Busy'],
    ['a cut reply', 'drop', 'Network error, please check your internet connection.'],
  ] as const)('%s tells the failure, no index, and Retry loads the list', async (_case, kind, text) => {
    // The rule holds for one request, so the first load fails and the one made by Retry gets the
    // normal list.
    standin.state.rules.push({ path: 'store/alphabetic/list', kind, times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    await openCenter('Monitor');
    // The element's text joins the message and the button's label without a space, hence
    // "BusyRetry" for the refused list.
    expect(center().getByTestId('stores-failed').textContent).toBe(`${text}Retry`);
    expect(center().queryByText('No data yet...')).toBeNull();
    expect(screen.queryByTestId('letter-index')).toBeNull();
    await userEvent.click(center().getByTestId('stores-retry'));
    await waitFor(() => expect(rowNames()).toHaveLength(12));
    expect(screen.getByTestId('letter-index')).toBeTruthy();
    // One request is the failed load and one the Retry; a third would mean that the screen reloads
    // by itself.
    expect(requests('store/alphabetic/list')).toHaveLength(2);
  });

  it('a list without stores shows "No data yet..." and no index', async () => {
    // The reply does carry a letter, but one without stores, so the empty state must depend on the
    // stores and not on the number of sections.
    const reply = { body: { errCode: 0, errMsg: 'Success', data: [{ initial: 'A', store: [] }] } };
    standin.state.rules.push({ path: 'store/alphabetic/list', kind: 'script', reply });
    await openCenter('Monitor');
    expect(center().getByText('No data yet...')).toBeTruthy();
    expect(center().queryByTestId('stores-failed')).toBeNull();
    expect(screen.queryByTestId('letter-index')).toBeNull();
  });

  it('the close button and the back key pop the store centre', async () => {
    await openCenter('IndexRemote');
    await userEvent.click(screen.getByTestId('store-center-close'));
    expect(keys()).toEqual(['homePage']);
    act(() => Router.push('storeCenter', { data: { emitter: 'Monitor' } }));
    // The void keeps the callback from handing handleBack's result to act, which treats a returned
    // promise as asynchronous work.
    act(() => void Router.handleBack());
    expect(keys()).toEqual(['homePage']);
  });
});

describe('StoreCenter picks', () => {
  // Each row gives the mode, the scenes beneath the picker, the stack after the pick and the
  // patrol origin. In InspectLocal the stack is homePage, localCheck, storeCenter before the pick;
  // both upper scenes go and a new localCheck comes. An origin of 1 is the value from beforeEach
  // left untouched.
  it.each([
    ['Monitor', [], ['homePage', 'videoMonitor'], 1],
    ['IndexLocal', [], ['homePage', 'localCheck'], 0],
    ['IndexRemote', [], ['homePage', 'remoteCheck'], 0],
    ['InspectLocal', ['localCheck'], ['homePage', 'localCheck'], 1],
    ['InspectRemote', ['remoteCheck'], ['homePage', 'remoteCheck'], 1],
  ])('%s over %j leaves %j and the patrol origin %i', async (mode, below, stack, origin) => {
    await openCenter(mode, below);
    // Entry ids are noted before the pick because the keys alone cannot tell a reused checklist
    // from a new one.
    const before = Router.stack().map((e) => e.id);
    await tapStore('西湖店');
    expect(keys()).toEqual(stack);
    // the checklist of a switch is a new one, opened on the new store
    expect(before).not.toContain(Router.stack()[1].id);
    const params = Router.currentParams()!;
    expect(params.data).toMatchObject({ storeId: 5, name: '西湖店' });
    // The video scene takes the channel, the favourite mark and the mode beside the store; the
    // checklists get nothing but data, apart from the router's own sceneKey.
    if (mode === 'Monitor') expect(params).toMatchObject({ channelId: 0, isCollect: true, emitter: 'Monitor' });
    else expect(Object.keys(params).filter((k) => k !== 'sceneKey')).toEqual(['data']);
    expect(InspectStatus.getInspectStatus()).toBe(origin);
  });

  it.each([
    ['Monitor', true],
    ['IndexRemote', true],
    ['IndexLocal', false],
    ['InspectLocal', false],
    ['InspectRemote', false],
  ])('a store without cameras in %s: refused %s', async (mode, refused) => {
    // Both inspect modes replace a scene beneath the picker, so one has to be there; which
    // checklist it is makes no difference to this check.
    await openCenter(mode, mode.startsWith('Inspect') ? ['localCheck'] : []);
    await tapStore('滨江店');
    if (refused) {
      expect(toastControl.shown()).toEqual(['No cameras detected']);
      // A refusal must come before any pop, so the picker is still on top and another store can be
      // chosen.
      expect(Router.currentKey()).toBe('storeCenter');
    } else {
      expect(toastControl.shown()).toEqual([]);
      expect(Router.currentParams()!.data).toMatchObject({ storeId: 12 });
    }
  });

  it.each([0, 1])('two stores of one name: row %i picks its own store', async (nth) => {
    const other = demo('西湖店');
    // Renamed before the list is requested, so the server already sends two stores with this name.
    other.name = '北京路店';
    await openCenter('Monitor');
    expect(rowNames().slice(0, 3)).toEqual(['北京路店', '北京路店', '滨江店']);
    await tapStore('北京路店', nth);
    // The first row is store 2 and the second the renamed one. A lookup by name would open store 2
    // for both.
    expect(Router.currentParams()!.data).toMatchObject({ storeId: nth === 0 ? 2 : other.storeId });
  });
});

describe('StoreCenter nearest store', () => {
  it('offers the store at the phone\'s position first and opens an onsite patrol on it', async () => {
    const here = demo('静安店');
    locationControl.setPosition(here.longitude, here.latitude);
    await openCenter('IndexLocal');
    await waitFor(() => expect(panel().getByTestId('nearest-store').textContent).toBe('静安店'));
    // The whole array is compared, which checks the coordinates sent and also that exactly one
    // lookup was made.
    expect(requests('store/adjacent/list').map((r) => r.path.split('?')[1])).toEqual([
      `longitude=${here.longitude}&latitude=${here.latitude}`,
    ]);
    expect(locationControl.distanceFilter()).toBe(5);
    // The watch ends with the answer, so later movements of the phone do not change the store
    // offered.
    expect(locationControl.watching()).toBe(false);

    await userEvent.click(panel().getByTestId('nearest-store'));
    expect(keys()).toEqual(['homePage', 'localCheck']);
    expect(Router.currentParams()!.data).toMatchObject({ storeId: here.storeId });
    expect(InspectStatus.getInspectStatus()).toBe(0);
  });

  // Tries both sides of the distance limit: 1000 still counts as near, while 1000.5 fails just
  // like an empty answer.
  it.each([
    ['a nearest store at exactly 1000', 1000, '北京路店'],
    ['a nearest store at 1000.5', 1000.5, 'Failed to locate'],
    ['no store at all', null, 'Failed to locate'],
  ])('%s', async (_case, distance, shown) => {
    const store = { storeId: 2, name: '北京路店', province: '', city: '', favorite: true, ezvizAppKey: '', device: [] };
    const data = distance === null ? [] : [{ distance, store }];
    standin.state.rules.push({ path: 'store/adjacent/list', kind: 'script', reply: { body: { errCode: 0, errMsg: 'Success', data } } });
    locationControl.setPosition(113.3, 23.1);
    await openCenter('IndexLocal');
    await waitFor(() => expect(panel().getByText(shown)).toBeTruthy());
    // Retry is offered after a success as well as after a failure; it is missing only while
    // locating.
    expect(!!panel().queryByTestId('nearest-retry')).toBe(true);
  });

  it('without a position for 6 s shows the failure; a late position still finds the store', async () => {
    // Must come before the picker opens, otherwise its time check would be set on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openCenter('IndexLocal');
    expect(panel().getByText('Store positioning...')).toBeTruthy();
    expect(locationControl.watching()).toBe(true);
    // One millisecond before the limit the panel must still be locating; the single step that
    // follows reaches it exactly.
    await act(() => vi.advanceTimersByTimeAsync(LOCATE_CHECK_MS - 1));
    expect(panel().queryByText('Failed to locate')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(panel().getByText('Failed to locate')).toBeTruthy();

    const here = demo('天河店');
    // Reaching the limit changes only the panel. The watch goes on and its run stays current, so
    // this position still starts a lookup.
    act(() => locationControl.setPosition(here.longitude, here.latitude));
    await until(() => !!panel().queryByTestId('nearest-store'));
    expect(panel().getByTestId('nearest-store').textContent).toBe('天河店');
  });

  it('only the first position starts a lookup, and a failed lookup shows the failure', async () => {
    standin.state.rules.push({ path: 'store/adjacent/list', kind: 'drop' });
    await openCenter('IndexLocal');
    // Both positions arrive before the first lookup can be answered, which is when a second
    // request could slip in.
    act(() => {
      locationControl.setPosition(113.3, 23.1);
      locationControl.setPosition(113.4, 23.2);
    });
    await waitFor(() => expect(panel().getByText('Failed to locate')).toBeTruthy());
    expect(requests('store/adjacent/list')).toHaveLength(1);
    expect(locationControl.watching()).toBe(false);
  });

  it('a refused permission: no locating, the failure after 6 s, Retry asks and alerts on a refusal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Two separate settings: the first is the status the picker reads when it mounts, the second
    // the answer to the request made by Retry.
    locationControl.setPermission('denied');
    permissionsControl.set('location', 'denied');
    await openCenter('IndexLocal');
    await act(() => vi.advanceTimersByTimeAsync(LOCATE_CHECK_MS));
    expect(panel().getByText('Failed to locate')).toBeTruthy();
    expect(locationControl.watchStarts()).toBe(0);

    fireEvent.click(panel().getByTestId('nearest-retry'));
    await until(() => alertControl.open().length === 1);
    expect(alertControl.open()[0]).toMatchObject({ title: 'Tip', message: 'Please authorize to access Your location' });
    // A refusal only raises the alert; the panel keeps its failure and with it the Retry button
    // for another attempt.
    expect(panel().getByText('Failed to locate')).toBeTruthy();

    // granted at Retry: locating starts again
    permissionsControl.set('location', 'authorized');
    fireEvent.click(panel().getByTestId('nearest-retry'));
    await until(() => locationControl.watching());
    expect(panel().getByText('Store positioning...')).toBeTruthy();
    // Each press of Retry asks once, and mounting asks for nothing, since it only reads the
    // status.
    expect(permissionsControl.requests()).toEqual(['location', 'location']);
  });

  it('follows permission changes: granted starts locating, refused stops it', async () => {
    locationControl.setPermission('notDetermined');
    await openCenter('IndexLocal');
    expect(locationControl.watching()).toBe(false);
    act(() => locationControl.setPermission('authorizedWhenInUse'));
    expect(locationControl.watching()).toBe(true);
    act(() => locationControl.setPermission('denied'));
    expect(locationControl.watching()).toBe(false);
    // A refusal puts the panel back to locating and starts the time limit anew, so the failure
    // text is not there yet.
    expect(panel().getByText('Store positioning...')).toBeTruthy();
  });

  // A position is available in every case, so the zeros below show that the mode keeps the picker
  // from using it.
  it.each(['Monitor', 'IndexRemote', 'InspectLocal', 'InspectRemote'])('%s never asks for the location', async (mode) => {
    locationControl.setPosition(113.3, 23.1);
    await openCenter(mode, mode.startsWith('Inspect') ? ['localCheck'] : []);
    expect(locationControl.statusQueries()).toBe(0);
    expect(locationControl.permissionListenerCount()).toBe(0);
    expect(locationControl.watchStarts()).toBe(0);
    expect(requests('store/adjacent/list')).toHaveLength(0);
  });

  it('stops watching and listening when it closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openCenter('IndexLocal');
    expect(locationControl.watching()).toBe(true);
    expect(locationControl.permissionListenerCount()).toBe(1);
    // Other timers may be pending too, so only the difference across the close is compared.
    const timers = vi.getTimerCount();
    act(() => void Router.pop());
    expect(locationControl.watching()).toBe(false);
    expect(locationControl.permissionListenerCount()).toBe(0);
    // the 6 s check is gone too
    expect(vi.getTimerCount()).toBe(timers - 1);
  });
});
