import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { Router, SceneStack } from '../../platform/router';
import { ToastHost, toastControl } from '../../platform/toast';
import { Storage, storageControl } from '../../platform/storage';
import { sceneDefs } from '../shell/AppRouter';
import { SessionInfo } from '../shell/SessionInfo';
import { SearchHistory } from './SearchHistory';
import { StoreSearch } from './StoreSearch';

const standin = useTestStandin();
// The scenes around the screen; those it opens are drawn blank.
const Blank = () => null;
/**
 * Only the search is real here, so what a pick opened is checked through the router's key and
 * parameters, not through drawn content.
 */
const SCENES = [
  { key: 'homePage', component: Blank },
  { key: 'storeSearch', component: StoreSearch },
  ...['loginScreen', 'videoMonitor', 'localCheck', 'remoteCheck'].map((key) => ({ key, component: Blank })),
];
/**
 * Looked up anew on each call, because a test may close the scene and open another. It also keeps
 * toasts, which are drawn outside the scene, out of the matches.
 */
const search = () => within(screen.getByTestId('store-search'));
const input = () => search().getByTestId('search-input') as HTMLInputElement;
/**
 * An empty array when there are no rows, so a test can compare with `[]` where a `getAll` query
 * would throw.
 */
const results = () => search().queryAllByTestId('search-result').map((r) => r.textContent);
const chips = () => search().queryAllByTestId('history-chip').map((r) => r.textContent);
/**
 * Replaces the whole query in one change event; it doesn't append to what was typed before.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const storeListRequests = () => standin.state.log.filter((l) => l.path.endsWith('/v1.0/store/list'));
const demo = (name: string) => standin.state.stores.find((s) => s.name === name)!;
/**
 * Set by the latest `signIn`; the history keys are built from it, so they can be formed only after
 * signing in.
 */
let userId = '';

async function signIn(email = 'manager@halvena.demo', accountId = 'A100') {
  const data = await standinLogin(standin.url, email);
  userId = data.userId;
  SessionInfo.setUser(data);
  SessionInfo.setAccountId(accountId);
}

/** Opens the search over the monitoring home and waits for the stores and the pinyin table. */
async function openSearch(probe = ['tian he dian', '天河店']) {
  render(
    <>
      <SceneStack />
      <ToastHost />
    </>,
  );
  act(() => Router.push('storeSearch'));
  // Exactly one request must be in the log, so a second load of the list would fail here.
  await waitFor(() => expect(storeListRequests()).toHaveLength(1));
  // the stores and their readings are in once a full reading finds its store
  await waitFor(() => {
    type(probe[0]);
    expect(results()).toContain(probe[1]);
  });
  // The history shows only while the field is empty, so the probe text must go before a test looks
  // at the chips.
  type('');
}

beforeEach(async () => {
  await signIn();
  Router.declare(SCENES);
  Router.reset('homePage');
});

describe('StoreSearch', () => {
  it('is the app router\'s storeSearch scene', () => {
    // The other tests declare their scenes by hand; this one ties the component to the key the app
    // itself uses.
    expect(sceneDefs().find((s) => s.key === 'storeSearch')?.component).toBe(StoreSearch);
  });

  it('finds stores by pinyin, best first, and opens the video monitor on the first camera', async () => {
    await openSearch();
    expect(storeListRequests()[0].body).toEqual({ filter: { page: 0, size: 1000 } });
    type('xi');
    // `xi` is the whole first syllable of 西湖店 but only the start of `xin` in 信义店, so the exact
    // syllable ranks first.
    expect(results()).toEqual(['西湖店', '信义店']);
    // 朝 can be read `chao` or `zhao`; the name must be found by the second reading too.
    type('zhaoyang');
    expect(results()).toEqual(['朝阳店']);
    type('qq');
    expect(search().getByText('No data yet...')).toBeTruthy();

    // The first letters of `bei jing lu`.
    type('bjl');
    await userEvent.click(search().getByText('北京路店'));
    // The monitor takes the place of the search, so going back leads to the home scene.
    expect(Router.stack().map((e) => e.key)).toEqual(['homePage', 'videoMonitor']);
    expect(Router.currentParams()).toMatchObject({ channelId: 0, isCollect: true, emitter: 'Monitor' });
    expect(Router.currentParams()!.data).toMatchObject({ storeId: 2, name: '北京路店' });
    // The history is written through this queue; reading the storage earlier could miss the new
    // id.
    await SearchHistory.queue;
    expect(await Storage.getJSON(`${userId}A100-history`)).toEqual([2]);
  });

  it('shows the history of the user and brand while the field is empty, in stored order, without unknown stores', async () => {
    // Ids 99 and 14 match no store of this brand and get no chip, yet they must survive in storage
    // after a pick.
    await Storage.setJSON(`${userId}A100-history`, [5, 99, 1, 14]);
    await Storage.setJSON(`${userId}A200-history`, [13]);
    await openSearch();
    expect(chips()).toEqual(['西湖店', '天河店']);
    type('tian');
    expect(chips()).toEqual([]);
    await userEvent.click(search().getByTestId('search-clear'));
    expect(input().value).toBe('');
    expect(chips()).toEqual(['西湖店', '天河店']);

    await userEvent.click(search().getByText('西湖店'));
    expect(Router.currentParams()!.data).toMatchObject({ storeId: 5 });
    expect(Router.currentParams()).toMatchObject({ isCollect: true, emitter: 'Monitor' });
    expect(await Storage.getJSON(`${userId}A100-history`)).toEqual([5, 99, 1, 14]);
  });

  it('each user and brand has a history of its own', async () => {
    // the inspector's current brand is A200
    await signIn('inspector@halvena.demo', 'A200');
    // Three keys that differ in brand or user; only the second belongs to the current pair, so its
    // ids 14 and 13 are the chips expected.
    await Storage.setJSON(`${userId}A100-history`, [5]);
    await Storage.setJSON(`${userId}A200-history`, [14, 13]);
    await Storage.setJSON(`1001A200-history`, [15]);
    await openSearch(['fan yu dian', '番禺店']);
    expect(chips()).toEqual(['宝安店', '番禺店']);
  });

  it('a second pick keeps the place of the first; a new pick goes at the end', async () => {
    await Storage.setJSON(`${userId}A100-history`, [5, 1]);
    await openSearch();
    type('tian he');
    await userEvent.click(search().getByText('天河店'));
    await SearchHistory.queue;
    // Store 1 was already second and stays there; moving it to the front would give `[1, 5]`.
    expect(await Storage.getJSON(`${userId}A100-history`)).toEqual([5, 1]);

    act(() => Router.reset('homePage'));
    act(() => Router.push('storeSearch'));
    await waitFor(() => expect(chips()).toEqual(['西湖店', '天河店']));
    type('futian');
    await userEvent.click(search().getByText('福田店'));
    await SearchHistory.queue;
    expect(await Storage.getJSON(`${userId}A100-history`)).toEqual([5, 1, 3]);
    // Both picks went to the one key; nothing else was stored.
    expect(storageControl.keys()).toEqual([`${userId}A100-history`]);
  });

  it('refuses a store without cameras, from the results and from the history', async () => {
    await Storage.setJSON(`${userId}A100-history`, [12]);
    await openSearch();
    // The field is still empty, so this click lands on the history chip; the one after typing
    // lands on a result.
    await userEvent.click(search().getByText('滨江店'));
    type('binjiang');
    await userEvent.click(search().getByText('滨江店'));
    expect(toastControl.shown()).toEqual(['No cameras detected', 'No cameras detected']);
    expect(Router.currentKey()).toBe('storeSearch');
    expect(await Storage.getJSON(`${userId}A100-history`)).toEqual([12]);
  });

  it('two stores of one name give two rows, each opening its own store, found also by a character of the middle', async () => {
    // Renamed before opening, so the loaded list already holds the name twice.
    demo('西湖店').name = '天河店';
    await openSearch();
    type('tianhe');
    expect(results()).toEqual(['天河店', '天河店']);
    type('河');
    expect(results()).toEqual(['天河店', '天河店']);
    const [first, second] = standin.state.stores.filter((s) => s.name === '天河店');
    // Equal names keep the server's order, so the second row must open the second record; a lookup
    // by name would open the first.
    await userEvent.click(search().getAllByText('天河店')[1]);
    expect(Router.currentParams()!.data).toMatchObject({ storeId: second.storeId });
    expect(second.storeId).not.toBe(first.storeId);
    await SearchHistory.queue;
    expect(await Storage.getJSON(`${userId}A100-history`)).toEqual([second.storeId]);
  });

  it('cuts the query at 50 characters', async () => {
    await openSearch();
    // 70 characters go in. The value is set by an event, which a `maxLength` attribute wouldn't
    // shorten, so the screen's own code has to cut it.
    type(`tianhedian${'x'.repeat(60)}`);
    expect(input().value).toHaveLength(50);
  });

  it('only the first 1000 stores take part', async () => {
    const store = (storeId: number) => ({ storeId, name: `店${storeId}`, province: '', city: '', favorite: false, ezvizAppKey: '', device: [{ id: 1 }] });
    // The scripted reply holds 1001 stores whatever size was asked for, with 天河店 last. The screen
    // itself must drop it, from the results as well as from the history.
    const content = [...Array.from({ length: 1000 }, (_v, i) => store(i + 1)), { ...store(1001), name: '天河店' }];
    standin.state.rules.push({ path: 'store/list', kind: 'script', reply: { body: { errCode: 0, errMsg: 'Success', data: { content } } } });
    await Storage.setJSON(`${userId}A100-history`, [1001, 7]);
    render(<SceneStack />);
    act(() => Router.push('storeSearch'));
    await waitFor(() => expect(chips()).toEqual(['店7']));
    type('天河店');
    expect(search().getByText('No data yet...')).toBeTruthy();
  });

  it.each([
    ['refused', 'script', 'Busy'],
    ['cut', 'drop', 'Network error, please check your internet connection.'],
  ] as const)('a %s store list tells the failure, typed or not, and Retry loads the stores and the history', async (_case, kind, text) => {
    // `times: 1` spends the failure on the first request, so the retry gets the real list.
    standin.state.rules.push({ path: 'store/list', kind, times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    await Storage.setJSON(`${userId}A100-history`, [1]);
    render(<SceneStack />);
    act(() => Router.push('storeSearch'));
    await waitFor(() => expect(search().getByTestId('search-stores-failed').textContent).toBe(`${text}Retry`));
    type('天河店');
    expect(search().getByTestId('search-stores-failed')).toBeTruthy();
    // With no stores loaded, an empty result would wrongly say that nothing matches.
    expect(search().queryByText('No data yet...')).toBeNull();
    await userEvent.click(search().getByTestId('search-stores-retry'));
    // The query typed during the failure is still in the field, so the results appear without
    // typing again.
    await waitFor(() => expect(results()).toEqual(['天河店']));
    expect(storeListRequests()).toHaveLength(2);
    type('');
    await waitFor(() => expect(chips()).toEqual(['天河店']));
  });

  it('the close button pops the search without an event', async () => {
    await openSearch();
    await userEvent.click(search().getByTestId('store-search-close'));
    expect(Router.stack().map((e) => e.key)).toEqual(['homePage']);
  });
});
