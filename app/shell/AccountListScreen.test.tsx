import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { ToastHost, toastControl } from '../../platform/toast';
import { AppRouter } from './AppRouter';
import { Authorities } from './Authorities';
import { SessionInfo } from './SessionInfo';
import { rootStore } from './rootStore';
import { getData } from './AccountListScreen';

const standin = useTestStandin();
const BRANDS = [
  { accountId: 'A100', name: 'Halvena Fashion' },
  { accountId: 'A200', name: 'Halvena Home' },
  { accountId: 'A300', name: 'Halvena Kids' },
];
/**
 * The brand ids sent in change requests, in order, taken from what follows the "=" in the path.
 * Exact comparisons below need a log that starts empty in each test.
 */
const changes = () => standin.state.log.filter((l) => l.path.includes('/user/change/account')).map((l) => l.path.split('=')[1]);
const row = (id: string) => screen.getByTestId(`brand-${id}`);
const next = () => userEvent.click(screen.getByTestId('brand-next'));
/**
 * `times: 1` spends the rule on one request, so a second Next succeeds.
 */
const refuseChanges = () =>
  standin.state.rules.push({ path: 'user/change/account', kind: 'script', times: 1, reply: { body: { errCode: 403, errMsg: 'refused' } } } as any);

async function openBrandChoice(params?: Record<string, unknown>) {
  SessionInfo.setUser(await standinLogin(standin.url, 'inspector@halvena.demo'));
  // Emptied after login, so a test can tell an account set by the screen from one left over.
  SessionInfo.setAccountId('');
  render(
    <>
      <AppRouter />
      <ToastHost />
    </>,
  );
  act(() => Router.reset('accountList', params));
}

// Rights start cleared and the store fields filled. A test can then see whether the rights were
// read and whether the stores were kept or dropped.
beforeEach(() => {
  Authorities.clear();
  rootStore.storeSelector.setStoreList([{ storeId: 1 }]);
  rootStore.storeSelector.setTempReportStore({ storeId: 1 });
});

describe('AccountListScreen', () => {
  // An unknown or absent brand falls back to the first row; with an empty list there is no row to
  // give, so the item is null.
  it.each([
    ['the server\'s brand', 'A300', 2],
    ['no brand of the list', 'A999', 0],
    ['no brand at all', undefined, 0],
  ])('preselects %s', (_case, accountId, index) => {
    expect(getData(BRANDS, accountId)).toEqual({ index, item: BRANDS[index] });
    expect(getData([], accountId)).toEqual({ index: 0, item: null });
  });

  it('the server\'s current brand goes straight on, without a request and with the store fields kept', async () => {
    await openBrandChoice({ data: BRANDS, accountId: 'A200', userName: 'Chen Mei' });
    await next();
    await waitFor(() => expect(Router.currentKey()).toBe('serviceList'));
    // Checked only after the next scene is open, when a change request would already have been
    // logged.
    expect(changes()).toEqual([]);
    expect(SessionInfo.getAccountId()).toBe('A200');
    expect(rootStore.storeSelector.storeList).toEqual([{ storeId: 1 }]);
    expect(rootStore.storeSelector.tempReportStore).toEqual({ storeId: 1 });
  });

  it('a row tapped during the 300 ms wait is the one carried out, and the rights are read again', async () => {
    await openBrandChoice({ data: BRANDS, accountId: 'A999', userName: 'Chen Mei' });
    expect(row('A100').getAttribute('aria-selected')).toBe('true');
    // both taps at once, well inside the wait however slow the machine
    fireEvent.click(screen.getByTestId('brand-next'));
    // fireEvent runs synchronously, so the row changes before the wait started by Next can end.
    // The choice must therefore be read when the wait is over: A100 was selected at the tap, but
    // only A300 is sent.
    fireEvent.click(row('A300'));
    await waitFor(() => expect(Router.currentKey()).toBe('serviceList'));
    expect(changes()).toEqual(['A300']);
    expect(Router.currentParams()).toEqual({ brandName: 'Halvena Kids' });
    expect(Authorities.data).toEqual([2, '34', 5, 0]);
    // A real change of brand drops the store list, because those stores belong to the former
    // brand; the test above keeps it.
    expect(rootStore.storeSelector.storeList).toBeNull();
  });

  it('a refused change shows its toast and leaves the session on the server\'s brand; Next asks the server again', async () => {
    await openBrandChoice({ data: BRANDS, accountId: 'A200', userName: 'Chen Mei' });
    // Given a value beforehand, so the check after the refusal shows that the screen left it
    // alone.
    rootStore.userSelector.setAccountId('A200');
    refuseChanges();
    await userEvent.click(row('A100'));
    await next();
    await waitFor(() => expect(toastControl.shown()).toEqual(['Brand selection has failed, please try again!']));
    expect(Router.currentKey()).toBe('accountList');
    expect(SessionInfo.getAccountId()).toBe('');
    expect(rootStore.userSelector.accountId).toBe('A200');
    // Next must be usable again after a failure, or the user would be stuck on this scene.
    expect(screen.getByTestId('brand-next').getAttribute('aria-disabled')).not.toBe('true');

    await next();
    await waitFor(() => expect(Router.currentKey()).toBe('serviceList'));
    // The refused A100 is sent a second time: a refusal must not count as the server having
    // switched.
    expect(changes()).toEqual(['A100', 'A100']);
    expect(SessionInfo.getAccountId()).toBe('A100');
    expect(rootStore.userSelector.accountId).toBe('A100');
  });

  // The change and the reading of rights are two requests, and here only the second fails. The
  // session therefore already carries the new brand while the scene stays put.
  it('rights not read after a change: the server holds the new brand, so Next reads the rights again and the first brand is sent again', async () => {
    await openBrandChoice({ data: BRANDS, accountId: 'A200', userName: 'Chen Mei' });
    const rightsReads = () => standin.state.log.filter((l) => l.path.endsWith('/user/info')).length;
    const failRights = () =>
      standin.state.rules.push({ path: 'user/info', kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'down' } } } as any);
    failRights();
    await userEvent.click(row('A300'));
    await next();
    await waitFor(() => expect(rightsReads()).toBe(1));
    // Waits until Next is enabled again, as a tap during the running attempt could be ignored.
    await waitFor(() => expect(screen.getByTestId('brand-next').getAttribute('aria-disabled')).not.toBe('true'));
    expect(Router.currentKey()).toBe('accountList');
    expect(toastControl.shown()).toEqual([]);
    expect(SessionInfo.getAccountId()).toBe('A300');

    // back on the first brand: the server holds A300, so the change is sent
    failRights();
    // A200 is the brand the scene was opened with, but the server has since moved to A300.
    // Comparing with the opening parameter would skip a change that is needed.
    await userEvent.click(row('A200'));
    await next();
    await waitFor(() => expect(rightsReads()).toBe(2));
    await waitFor(() => expect(screen.getByTestId('brand-next').getAttribute('aria-disabled')).not.toBe('true'));
    expect(changes()).toEqual(['A300', 'A200']);
    expect(SessionInfo.getAccountId()).toBe('A200');

    await next();
    await waitFor(() => expect(Router.currentKey()).toBe('serviceList'));
    // The third Next adds no change request, as the server already holds A200; only the rights are
    // read, for the third time.
    expect(changes()).toEqual(['A300', 'A200']);
    expect(rightsReads()).toBe(3);
    expect(Router.currentParams()).toEqual({ brandName: 'Halvena Home' });
  });

  // With the connection dropped there is no answer, so the server may hold either A100 or A200.
  // Going back to A200 must send a request, although it was the current brand when the scene
  // opened.
  it('a change cut in transport may have gone through: the server\'s former brand is asked for again', async () => {
    await openBrandChoice({ data: BRANDS, accountId: 'A200', userName: 'Chen Mei' });
    standin.state.rules.push({ path: 'user/change/account', kind: 'drop', times: 1 } as any);
    await userEvent.click(row('A100'));
    await next();
    await waitFor(() => expect(toastControl.shown()).toEqual(['Brand selection has failed, please try again!']));
    await userEvent.click(row('A200'));
    await next();
    await waitFor(() => expect(Router.currentKey()).toBe('serviceList'));
    expect(changes()).toEqual(['A100', 'A200']);
    expect(SessionInfo.getAccountId()).toBe('A200');
  });

  it('without params: "Hi...", no rows, and Next does nothing', async () => {
    await openBrandChoice();
    expect(screen.getByTestId('brand-greeting').textContent).toBe('Hi...');
    await next();
    // Outlasts the 300 ms wait after Next, so a late request or scene change would still be
    // caught.
    await new Promise((r) => setTimeout(r, 350));
    expect(Router.currentKey()).toBe('accountList');
    expect(changes()).toEqual([]);
  });
});

describe('ServiceListScreen', () => {
  it.each([
    [undefined, 'pageIndex'],
    ['service-pageIndex', 'pageIndex'],
    ['service-homePage', 'homePage'],
  ])('after tapping %s, Confirm opens %s', async (tap, scene) => {
    render(<AppRouter />);
    act(() => Router.reset('serviceList', { backBrand: false, brandName: 'Halvena Fashion' }));
    if (tap) await userEvent.click(screen.getByTestId(tap));
    await userEvent.click(screen.getByTestId('service-confirm'));
    // The whole stack is compared, which shows that Confirm puts the scene on top of the service
    // choice and does not replace it.
    expect(Router.stack().map((e) => e.key)).toEqual(['serviceList', scene]);
  });

  it('the settings button opens the settings hub; the back arrow shows over the brand choice and pops', async () => {
    render(<AppRouter />);
    // The service choice is pushed over the brand choice, so there is a scene for the back arrow
    // to return to.
    act(() => {
      Router.reset('accountList');
      Router.push('serviceList', { brandName: 'Halvena Home' });
    });
    // Lookups stay inside this scene, since the stack holds others besides it.
    const scene = within(screen.getByTestId('scene-serviceList'));
    await userEvent.click(scene.getByTestId('service-setting'));
    expect(Router.currentKey()).toBe('pageSetting');
    // `void` discards what pop returns, as act treats a returned promise as asynchronous work to
    // be awaited.
    act(() => void Router.pop());
    await userEvent.click(scene.getByTestId('service-back'));
    expect(Router.stack().map((e) => e.key)).toEqual(['accountList']);
  });
});
