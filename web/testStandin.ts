// Starts the stand-in servers inside a test process and points the app's server addresses at them.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandin } from '../standin/server';
import { state } from '../standin/state';
import { serverConfigControl } from '../app/shell/serverConfig';

export interface TestStandin {
  url: string;
  state: typeof state;
}

/** Call at the top of a test file: one stand-in for the file, reset before each test. */
export function useTestStandin(): TestStandin {
  const standin = createStandin({ quiet: true });
  const handle: TestStandin = { url: '', state };
  beforeAll(async () => {
    handle.url = await standin.listen();
    serverConfigControl.pointAt(handle.url);
  });
  beforeEach(() => {
    state.reset();
    serverConfigControl.pointAt(handle.url);
  });
  afterAll(() => standin.close());
  return handle;
}

/** Signs a demo user in at the stand-in directly and returns the sign-in reply's data. */
export async function standinLogin(url: string, email = 'manager@halvena.demo', password = 'demo1234') {
  const r = await fetch(`${url}/storemonitor/api/v1.0/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: '' },
    body: JSON.stringify({ email, password, lang: 'en-US' }),
  });
  const json = await r.json();
  if (json.errMsg !== 'Success') throw new Error(json.errMsg);
  return json.data as { token: string; originalToken: string; userId: string; roleId: string };
}
