import { expect, test } from '@playwright/test';
import { DEMO_PASSWORD, MANAGER, resetStandin } from './helpers';

// The dash stand-in's clips, asked for over the streaming protocol and played in Chromium by the same
// libraries the video view loads.
test.beforeEach(async ({ page }) => {
  await resetStandin(page);
  // A page of the stand-in's own origin, with nothing of the app on it.
  await page.goto('/QorStreamingService/media/none');
  // The scripts go in after the navigation, because loading another document would discard them
  // and their globals.
  await page.addScriptTag({ path: 'node_modules/dashjs/dist/modern/umd/dash.all.min.js' });
  await page.addScriptTag({ path: 'node_modules/hls.js/dist/hls.min.js' });
});

test('a live DASH stream and an HLS playback window of a dash camera really play', async ({ page }) => {
  // The callback is serialised and run in the page, where the test's constants don't exist, so the
  // credentials travel as its argument and its helpers are defined inside it.
  const streams = await page.evaluate(async ({ email, password }) => {
    const json = (r: Response) => r.json();
    const login = await fetch('/storemonitor/api/v1.0/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Token: '' },
      body: JSON.stringify({ email, password, lang: 'en-US' }),
    }).then(json);
    const info = (await fetch('/storemonitor/api/v1.0/device/dash/info', { headers: { Token: login.data.token } }).then(json)).data;
    const root = `${info.url}:${info.httpCmdPort}/QorStreamingService/`;
    const put = (path: string, request: object) =>
      fetch(root + path, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ request }) })
        .then(json)
        .then((r) => r.result);
    const camera = { IVSID: 'ivs-1', channel: '1' };
    const a = (await put('Authority/Online', { username: info.loginId, password: info.password })).SessionID;
    const live = await put('LiveStream', { method: 'connection', sessionID: a, streamingProtocol: 'DASH', withAudio: true, streamType: 'SubStream', ...camera });
    const b = (await put('Authority/Online', { username: info.loginId, password: info.password })).SessionID;
    // Date.now() counts milliseconds, so this is whole seconds, one hour back. With begin at
    // 1700000000 the requested window ends at 1700000300, five minutes later.
    const begin = Math.floor(Date.now() / 1000) - 3600;
    const playback = await put('PlaybackStream', {
      method: 'connection', sessionID: b, streamingProtocol: 'HLS', withAudio: true, transcodeResolution: 'D1', ...camera,
      beginTime: String(begin), endTime: String(begin + 300),
    });
    return { dash: live.mpd as string, hls: playback.mpd as string };
  }, { email: MANAGER, password: DEMO_PASSWORD });
  expect(streams.dash).toMatch(/\/media\/dash\/clip\.mpd$/);
  expect(streams.hls).toMatch(/\/media\/hls\/clip\.m3u8$/);

  for (const [kind, uri] of [['dash', streams.dash], ['hls', streams.hls]] as const) {
    const played = await page.evaluate(
      ({ kind, uri }) =>
        new Promise<{ width: number; height: number; time: number; ended: boolean }>((resolve, reject) => {
          const w = window as any;
          const video = document.createElement('video');
          // Browsers let a muted video start without a user gesture; with sound, autoplay could be
          // refused.
          video.muted = true;
          document.body.appendChild(video);
          if (kind === 'dash') w.dashjs.MediaPlayer().create().initialize(video, uri, true);
          else {
            const hls = new w.Hls();
            // hls.js also reports errors it recovers from by itself, so only fatal ones fail the
            // run.
            hls.on(w.Hls.Events.ERROR, (_: unknown, d: any) => d.fatal && reject(new Error(`HLS ${d.details}`)));
            hls.loadSource(uri);
            hls.attachMedia(video);
            video.play().catch(() => undefined);
          }
          video.addEventListener('error', () => reject(new Error(`media error ${video.error?.code}`)));
          // through the end of the 10-second clip, to see every segment arrive
          video.addEventListener('ended', () =>
            resolve({ width: video.videoWidth, height: video.videoHeight, time: video.currentTime, ended: video.ended }),
          );
          // Fourfold speed brings the clip down to about 2.5 seconds. It is set once playback
          // runs, because loading a source resets the rate to its default.
          video.addEventListener('playing', () => (video.playbackRate = 4), { once: true });
        }),
      { kind, uri },
    );
    expect(played, kind).toMatchObject({ width: 320, height: 180, ended: true });
    expect(played.time, kind).toBeGreaterThan(9.5);
  }
});
