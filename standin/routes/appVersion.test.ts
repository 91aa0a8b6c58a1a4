// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import { state } from '../state';

/**
 * Empty until the server listens; requests read it when a test runs, so the address need not be
 * known at load.
 */
let base = '';
const standin = createStandin({ quiet: true });
beforeAll(async () => {
  base = await standin.listen();
});
afterAll(() => standin.close());
// Rebuilds `state.extra.appVersion` from the setting, so the V1.0.6 set by one test does not leak
// into the next.
beforeEach(() => state.reset());

const version = (query: string) => fetch(`${base}/storemonitor/api/v1.0/app/version${query}`, { headers: { Token: '' } }).then((r) => r.json());

describe('app version stand-in', () => {
  it('answers before any sign-in, per platform; by default the app\'s own version', async () => {
    // Holds while STANDIN_APP_VERSION is unset, since that setting replaces the default.
    expect(await version('?platform=0')).toEqual({
      errCode: 0,
      errMsg: 'Success',
      data: { version: 'V1.0.5', link: `${base}/storemonitor/api/v1.0/app/package?version=V1.0.5` },
    });
    expect((await version('?platform=1')).data).toEqual({ version: 'V1.0.5', link: 'https://apps.example.com/halvena' });
  });

  // The route compares text with '0' and '1', so a missing platform, another number and a name all
  // fail alike.
  it.each([[''], ['?platform=2'], ['?platform=android']])('refuses the query %j with a clear error', async (query) => {
    const r = await version(query);
    expect(r.errCode).toBe(400);
    expect(r.errMsg).toMatch(/platform/);
  });

  it('serves the package of the offered version only, with its length', async () => {
    // Set after the reset, so the link carries V1.0.6 and V1.0.5 is no longer served.
    state.extra.appVersion.version = 'V1.0.6';
    const link = (await version('?platform=0')).data.link;
    const r = await fetch(link);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-length')).toBe(String(256 * 1024));
    // 23 bytes are the whole header: 16 for the prefix with its space, 6 for the version, 1 for
    // the newline.
    expect(Buffer.from(await r.arrayBuffer()).subarray(0, 23).toString()).toBe('HALVENA-PACKAGE V1.0.6\n');
    expect((await fetch(`${base}/storemonitor/api/v1.0/app/package?version=V1.0.5`)).status).toBe(404);
  });
});
