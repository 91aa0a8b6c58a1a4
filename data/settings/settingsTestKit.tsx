// What the settings screen tests share: a signed-in demo user and the app's router with its hosts.
import { act, render } from '@testing-library/react';
import { standinLogin, type TestStandin } from '../../web/testStandin';
import { Router } from '../../platform/router';
import { ToastHost } from '../../platform/toast';
import { DialogHost } from '../../platform/dialogManager';
import { AppRouter } from '../../app/shell/AppRouter';
import { SessionInfo } from '../../app/shell/SessionInfo';
import { rootStore } from '../../app/shell/rootStore';

export const DEMO_PASSWORD = 'demo1234';

export interface DemoSignIn {
  email: string;
  userId: string;
  token: string;
  originalToken: string;
}

/** Signs a demo user in at the stand-in and fills the session and the user's part of the store. */
export async function signInForSettings(standin: TestStandin, email = 'manager@halvena.demo', accountId = 'A100'): Promise<DemoSignIn> {
  const data = await standinLogin(standin.url, email, DEMO_PASSWORD);
  SessionInfo.setUser({ userId: data.userId, token: data.token });
  SessionInfo.setAccountId(accountId);
  const u = rootStore.userSelector;
  u.setToken(data.originalToken);
  u.setUserId(data.userId);
  u.setAccountList([{ accountId, name: 'Halvena Fashion' }]);
  u.setAccountId(accountId);
  u.setLoginInfo({ email, password: DEMO_PASSWORD });
  u.setUserInfo(null);
  return { email, userId: data.userId, token: data.token, originalToken: data.originalToken };
}

/** Draws the app's router and opens the scene over the service choice (and the hub, for its screens). */
export function openSettingScene(scene: string): void {
  render(
    <>
      <AppRouter />
      <ToastHost />
      <DialogHost />
    </>,
  );
  act(() => {
    Router.reset('serviceList', { backBrand: false });
    if (scene !== 'pageSetting') Router.push('pageSetting');
    Router.push(scene);
  });
}

/** The requests of one dashboard path that reached the stand-in. */
export function dashRequests(standin: TestStandin, path: string) {
  return standin.state.log.filter((l) => l.path === `/api/${path}`);
}

/** Every argument any console method was called with, as one text. */
export function consoleText(spies: { mock: { calls: unknown[][] } }[]): string {
  return spies.flatMap((s) => s.mock.calls.flat()).map((x) => (typeof x === 'string' ? x : JSON.stringify(x) ?? String(x))).join('\n');
}
