/*
 * Renders MonitorTab against a test server and checks the rows shown, the requests sent and the
 * scene the router ends on. Tests act through taps, a scroll or device events, then wait for the
 * rows to settle before they read the request log. Server behaviour is steered by rules and by
 * editing the favorites, which must happen before the answer they are meant to affect. The recent
 * list comes from local storage, so tests seed it with LatestStoreUtil.update under the session
 * that will read it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Dimensions } from 'react-native';
import userEvent from '@testing-library/user-event';
import { useTestStandin, standinLogin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { DeviceEvents } from '../../platform/events';
import { Storage } from '../../platform/storage';
import { SessionInfo } from '../shell/SessionInfo';
import { ApiClient, type ApiReply } from '../shell/ApiClient';
import { MonitorTab } from './MonitorTab';
import { LatestStoreUtil } from './LatestStoreUtil';

const standin = useTestStandin();

/**
 * User and account both go into the storage key of the recent list, so a test that seeds another
 * user's list has to call this first.
 */
async function signIn(email = 'manager@halvena.demo', accountId = 'A100') {
  SessionInfo.setUser(await standinLogin(standin.url, email));
  SessionInfo.setAccountId(accountId);
}
/**
 * Matches the whole route after the version, so 'store/list' and 'store/favorite/list' are counted
 * apart.
 */
const requests = (path: string) => standin.state.log.filter((l) => l.path.endsWith(`/v1.0/${path}`));
/**
 * Both pages can be in the tree at once and may show the same store with the same test ids, so
 * queries are limited to one page.
 */
const page = (name: 'favorite' | 'latest') => within(screen.getByTestId(`page-${name}`));
/** Store names of a page, top to bottom. */
const names = (name: 'favorite' | 'latest') =>
  page(name).queryAllByTestId('store-name').map((row) => row.textContent);
const starOf = (storeId: number, on: 'favorite' | 'latest' = 'favorite') => page(on).getByTestId(`star-${storeId}`);
const showRecent = () => userEvent.click(screen.getByRole('tab', { name: 'Recent' }));
const showStarred = () => userEvent.click(screen.getByRole('tab', { name: 'Star' }));

const Blank = () => null;
// Starting from homePage makes a later change of the current key proof that a tap navigated.
beforeEach(async () => {
  Router.declare(['homePage', 'videoMonitor', 'storeSearch', 'storeCenter'].map((key) => ({ key, component: Blank })));
  Router.push('homePage');
  await signIn();
});

describe('MonitorTab', () => {
  it('lists the starred stores in the server\'s order and opens a camera by its position', async () => {
    render(<MonitorTab />);
    // Checked right after render, before the first answer can replace the loading state.
    expect(screen.getByText('Loading...')).toBeTruthy();
    await waitFor(() => expect(names('favorite')).toEqual(['北京路店', '天河店', '西湖店']));
    expect(page('favorite').getAllByTestId(/^camera-2-/)).toHaveLength(3);

    // The test id holds the store id and then the camera's position; the latter must come out as
    // channelId.
    await userEvent.click(screen.getByTestId('camera-2-2'));
    expect(Router.currentKey()).toBe('videoMonitor');
    const params = Router.currentParams()!;
    expect(params).toMatchObject({ channelId: 2, isCollect: true, emitter: 'Favorite' });
    expect(params.data).toMatchObject({ storeId: 2, name: '北京路店', favorite: true });
  });

  it.each([
    ['search', 'monitor-search', 'storeSearch', {}],
    ['store centre', 'monitor-store-center', 'storeCenter', { data: { emitter: 'Monitor' } }],
  ])('the %s button opens its scene', async (_what, testID, scene, params) => {
    render(<MonitorTab />);
    await userEvent.click(screen.getByTestId(testID));
    expect(Router.currentKey()).toBe(scene);
    expect(Router.currentParams()).toEqual(params);
  });

  it('unstars on the starred page: the store leaves, the others keep their order, the last leaves the empty state', async () => {
    render(<MonitorTab />);
    await waitFor(() => expect(names('favorite')).toHaveLength(3));
    await userEvent.click(starOf(1));
    await waitFor(() => expect(names('favorite')).toEqual(['北京路店', '西湖店']));
    expect(requests('favorite/delete').map((r) => r.body)).toEqual([{ storeIds: [1] }]);
    await userEvent.click(starOf(2));
    // Tapped without waiting for store 2 to leave first, so the page empties only if both removals
    // end up in the same list.
    await userEvent.click(starOf(5));
    await waitFor(() => expect(page('favorite').getByText('No starred stores yet')).toBeTruthy());
  });

  it('keeps the store when the server refuses the unstar', async () => {
    standin.state.rules.push({ path: 'favorite/delete', kind: 'script', reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    render(<MonitorTab />);
    await waitFor(() => expect(names('favorite')).toHaveLength(3));
    await userEvent.click(starOf(1));
    await waitFor(() => expect(requests('favorite/delete')).toHaveLength(1));
    // A refusal changes no row, so there is nothing to wait for; the pause gives a wrong removal
    // time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(names('favorite')).toEqual(['北京路店', '天河店', '西湖店']);
  });

  it('shows the empty recent page without asking the server when nothing was watched', async () => {
    render(<MonitorTab />);
    await showRecent();
    await waitFor(() => expect(page('latest').getByText('No recently played')).toBeTruthy());
    // With no stored ids loadStores returns an empty list before it reaches storeList.
    expect(requests('store/list')).toHaveLength(0);
  });

  it('lists the recent stores newest first in one request, skipping ids the server no longer has', async () => {
    // The second 3 moves that id to the end, so storage holds 99, 12, 9, 3. Read from the newest
    // end this gives stores 3, 9 and 12, and 99 drops out because the reply has no such store.
    [99, 3, 12, 9, 3].forEach((id) => LatestStoreUtil.update(id));
    render(<MonitorTab />);
    await showRecent();
    await waitFor(() => expect(names('latest')).toEqual(['福田店', '朝阳店', '滨江店']));
    // The ids go out in stored order, unknown 99 included; the reversal happens only when the
    // reply is arranged.
    expect(requests('store/list').map((r) => r.body)).toEqual([{ clause: { storeId: [99, 12, 9, 3] } }]);
    // a store without cameras has no tiles
    expect(page('latest').queryAllByTestId(/^camera-12-/)).toHaveLength(0);
    expect(page('latest').getAllByTestId(/^camera-3-/)).toHaveLength(4);
    // Skipping 99 on screen does not remove it from storage.
    expect(await LatestStoreUtil.getStoreIds()).toEqual([99, 12, 9, 3]);

    await userEvent.click(screen.getByTestId('camera-9-1'));
    // isCollect is false here because this page takes it from the store's own favorite flag.
    expect(Router.currentParams()).toMatchObject({ data: { storeId: 9 }, channelId: 1, isCollect: false, emitter: 'Latest' });
  });

  it('stars on the recent page and the starred page shows it at its next load', async () => {
    LatestStoreUtil.update(9);
    LatestStoreUtil.update(2);
    render(<MonitorTab />);
    await showRecent();
    await waitFor(() => expect(names('latest')).toEqual(['北京路店', '朝阳店']));
    // Store 9 starts unstarred and store 2 starred, so one tap on each covers both directions of
    // the toggle.
    expect(starOf(9, 'latest').getAttribute('aria-checked')).toBe('false');
    await userEvent.click(starOf(9, 'latest'));
    await waitFor(() => expect(starOf(9, 'latest').getAttribute('aria-checked')).toBe('true'));
    await userEvent.click(starOf(2, 'latest'));
    await waitFor(() => expect(starOf(2, 'latest').getAttribute('aria-checked')).toBe('false'));
    expect(requests('favorite/add').map((r) => r.body)).toEqual([{ storeIds: [9] }]);
    expect(requests('favorite/delete').map((r) => r.body)).toEqual([{ storeIds: [2] }]);

    await showStarred();
    // Store 2 is gone and store 9 has joined at the end, which shows that the page fetched again
    // rather than keeping the rows it loaded at mount.
    await waitFor(() => expect(names('favorite')).toEqual(['天河店', '西湖店', '朝阳店']));
  });

  it('sends one toggle for two quick taps on the same star', async () => {
    LatestStoreUtil.update(9);
    render(<MonitorTab />);
    await showRecent();
    await waitFor(() => expect(names('latest')).toEqual(['朝阳店']));
    // The delay keeps the first toggle pending while the second tap lands; that tap must be
    // dropped, neither repeating the add nor sending a delete.
    standin.state.rules.push({ path: 'favorite/add', kind: 'delay', ms: 100, times: 1 });
    await userEvent.click(starOf(9, 'latest'));
    await userEvent.click(starOf(9, 'latest'));
    await waitFor(() => expect(starOf(9, 'latest').getAttribute('aria-checked')).toBe('true'));
    expect(requests('favorite/add')).toHaveLength(1);
    expect(requests('favorite/delete')).toHaveLength(0);
  });

  it('a tap after the star change is accepted but before the new star is drawn sends nothing; the next tap unstars', async () => {
    LatestStoreUtil.update(9);
    render(<MonitorTab />);
    await showRecent();
    await waitFor(() => expect(names('latest')).toEqual(['朝阳店']));
    // Receives the resolve function of the mocked post, so the test decides when the answer
    // arrives. Only the first post is mocked.
    let accept: (reply: ApiReply) => void = () => undefined;
    const post = vi.spyOn(ApiClient, 'post').mockImplementationOnce(() => new Promise((r) => (accept = r)));
    await userEvent.click(starOf(9, 'latest'));
    accept({ errCode: 0, errMsg: '', data: null });
    // Each await lets a round of pending promise callbacks run. Waiting on a timer or waitFor
    // instead could let React draw the new star and close the gap this test is about.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // a plain DOM click: nothing renders in between
    starOf(9, 'latest').click();
    // The star still looks unstarred to the tap at this point, so a request sent now would be a
    // second add.
    expect(post.mock.calls.map(([path]) => path)).toEqual(['favorite/add']);
    post.mockRestore();
    await waitFor(() => expect(starOf(9, 'latest').getAttribute('aria-checked')).toBe('true'));
    await userEvent.click(starOf(9, 'latest'));
    await waitFor(() => expect(starOf(9, 'latest').getAttribute('aria-checked')).toBe('false'));
    // The mocked add never reached the server, so the delete from the last tap is the request to
    // look for in its log.
    expect(requests('favorite/delete')).toHaveLength(1);
  });

  it('a swipe to the second page selects its tab and loads it', async () => {
    LatestStoreUtil.update(4);
    render(<MonitorTab />);
    // Climbs from the page to the element that scrolls; this depends on how the pager nests its
    // views, so one more wrapper there breaks the lookup.
    const scroller = screen.getByTestId('page-latest').parentElement!.parentElement!.parentElement!;
    // one page to the right (jsdom lays nothing out: the window width reads 0 and a page counts 1)
    fireEvent.scroll(scroller, { target: { scrollLeft: Dimensions.get('window').width || 1 } });
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Recent' }).getAttribute('aria-selected')).toBe('true'));
    await waitFor(() => expect(names('latest')).toEqual(['南山店']));
  });

  it('shows each user and brand their own recent stores', async () => {
    // update builds its key when called, not when the queued write runs, so this entry stays with
    // the first user although the session changes next.
    LatestStoreUtil.update(3);
    await signIn('inspector@halvena.demo', 'A200');
    LatestStoreUtil.update(13);
    render(<MonitorTab />);
    await showRecent();
    await waitFor(() => expect(names('latest')).toEqual(['番禺店']));
    expect(await Storage.getJSON('1002A200latest')).toEqual([{ storeId: 13 }]);
    expect(await Storage.getJSON('1001A100latest')).toEqual([{ storeId: 3 }]);
  });

  // Columns are the event, the tab shown when it fires, the page that must reload and its route.
  // 'Favorite' reloads the starred page on either tab, 'Latest' reaches the recent page even while
  // the other tab is shown, and 'Monitor' reloads whichever page is shown.
  it.each([
    ['Favorite', 0, 'favorite', 'store/favorite/list'],
    ['Favorite', 1, 'favorite', 'store/favorite/list'],
    ['Latest', 0, 'latest', 'store/list'],
    ['Monitor', 0, 'favorite', 'store/favorite/list'],
    ['Monitor', 1, 'latest', 'store/list'],
  ] as const)('"%s" with tab %i shown reloads the %s page', async (event, tab, reloaded, path) => {
    LatestStoreUtil.update(4);
    render(<MonitorTab />);
    await waitFor(() => expect(names('favorite')).toHaveLength(3));
    if (tab === 1) {
      await showRecent();
      await waitFor(() => expect(names('latest')).toEqual(['南山店']));
    }
    // Mounting and opening the Recent tab have already sent requests, so the checks compare with
    // these counts instead of fixed numbers.
    const before = { favorite: requests('store/favorite/list').length, latest: requests('store/list').length };
    // what the video monitor changed meanwhile
    standin.state.extra.favorites['1001'].push(4);
    // Needs no await: the reload reads the ids through getStoreIds, which waits for the queue, so
    // 7 is stored by then and comes ahead of 4.
    LatestStoreUtil.update(7);
    act(() => DeviceEvents.emit(event, 0));
    await waitFor(() => expect(requests(path)).toHaveLength((reloaded === 'favorite' ? before.favorite : before.latest) + 1));
    if (reloaded === 'favorite') await waitFor(() => expect(names('favorite')).toEqual(['北京路店', '天河店', '西湖店', '南山店']));
    else await waitFor(() => expect(names('latest')).toEqual(['徐汇店', '南山店']));
    const other = reloaded === 'favorite' ? 'store/list' : 'store/favorite/list';
    // The page that was not addressed must not have sent a request.
    expect(requests(other)).toHaveLength(reloaded === 'favorite' ? before.latest : before.favorite);
  });

  it('keeps the newest load when an older answer arrives late', async () => {
    // the first load is answered after the second, with what the server holds by then
    standin.state.rules.push({ path: 'store/favorite/list', kind: 'delay', ms: 300, times: 1 });
    render(<MonitorTab />);
    await waitFor(() => expect(requests('store/favorite/list')).toHaveLength(1));
    // The rule holds back one request only, so this second load is answered first, with three
    // stores.
    act(() => DeviceEvents.emit('Favorite', 0));
    await waitFor(() => expect(names('favorite')).toHaveLength(3));
    // Emptied before the delayed answer is made, so that answer carries no stores; applying it
    // would wipe the three rows.
    standin.state.extra.favorites['1001'] = [];
    // Longer than the 300 ms delay, so the late answer has arrived before the rows are checked
    // again.
    await new Promise((r) => setTimeout(r, 400));
    expect(names('favorite')).toHaveLength(3);
  });

  it.each([
    ['a refused starred list', 'store/favorite/list', 0, 'script', 'Server busy'],
    ['a failed recent list', 'store/list', 1, 'drop', 'Network error, please check your internet connection.'],
  ] as const)('%s tells the failure and Retry loads it', async (_what, path, tab, kind, text) => {
    // Without a stored id the recent page would return early and never send the request that is
    // meant to fail.
    LatestStoreUtil.update(4);
    // The scripted reply supplies the 'Server busy' text, while the dropped request shows the
    // network message. times: 1 lets the Retry request through to the normal answer.
    standin.state.rules.push({ path, kind, times: 1, reply: { body: { errCode: 7, errMsg: 'Server busy', data: null } } });
    render(<MonitorTab />);
    if (tab) await showRecent();
    const on = tab ? 'latest' : 'favorite';
    // textContent joins the message and the button label without a space.
    await waitFor(() => expect(page(on).getByTestId('stores-failed').textContent).toBe(`${text}Retry`));
    // A failed load must not also tell the user that there are no stores.
    expect(page(on).queryByTestId('stores-empty')).toBeNull();
    await userEvent.click(page(on).getByTestId('stores-retry'));
    await waitFor(() => expect(names(on)).toEqual(tab ? ['南山店'] : ['北京路店', '天河店', '西湖店']));
    // The failed request and the one sent by Retry.
    expect(requests(path)).toHaveLength(2);
  });

  it.each([
    ['starred', 0, 'No starred stores yet'],
    ['recent', 1, 'No recently played'],
  ] as const)('an empty %s answer shows the empty state', async (_what, tab, text) => {
    standin.state.extra.favorites['1001'] = [];
    // An id the server does not know still makes the request go out, and newestFirst then finds no
    // store for it. The page is therefore empty because of the answer, not because nothing was
    // stored.
    LatestStoreUtil.update(99999);
    render(<MonitorTab />);
    if (tab) await showRecent();
    const on = tab ? 'latest' : 'favorite';
    await waitFor(() => expect(page(on).getByTestId('stores-empty').textContent).toBe(text));
    expect(page(on).queryByTestId('stores-failed')).toBeNull();
  });

  it('stops hearing its events once unmounted', async () => {
    const { unmount } = render(<MonitorTab />);
    await waitFor(() => expect(names('favorite')).toHaveLength(3));
    unmount();
    // A listener left behind would keep reacting to events after its page is gone.
    expect(['Monitor', 'Favorite', 'Latest'].map((e) => DeviceEvents.listenerCount(e))).toEqual([0, 0, 0]);
  });
});
