// `npm run bench`: how the app feels on a mid-range phone, printed, not asserted.
// Chromium at 360x640 with the CPU slowed 4x; the sign-in is timed side by side with a blank react-native-web
// app (scripts/blank) that draws only a sign-in form, the two loaded in turn.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import { build } from 'vite';
import { chromium, devices, type Browser, type Locator, type Page } from '@playwright/test';
import { createStandin } from '../standin/server';
import { chromiumPath } from './chromiumPath';
import { DEMO_PASSWORD_DEFAULT } from '../standin/demoData';
import { dashboardYearFigure } from './dashboardBench';

const CPU_SLOWDOWN = 4;
const LOAD_PAIRS = Number(process.env.BENCH_LOADS || 7);
const ROAD_RUNS = Number(process.env.BENCH_RUNS || 3);
const PORT = Number(process.env.BENCH_PORT || 4360);
const PASSWORD = process.env.STANDIN_DEMO_PASSWORD || DEMO_PASSWORD_DEFAULT;
const EMAIL = 'manager@halvena.demo';
const BLANK_DIR = join(tmpdir(), `tarnwick-bench-blank-${PORT}`);

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The scripts the page loads before it runs: the entry and its module preloads. */
function entrySize(dir: string): { raw: number; gzip: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map((m) => m[1]);
  const files = srcs.map((src) => readFileSync(join(dir, src.replace(/^\.?\//, ''))));
  return { raw: files.reduce((n, f) => n + f.length, 0), gzip: files.reduce((n, f) => n + gzipSync(f).length, 0) };
}

async function buildBlank(): Promise<void> {
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'blank'),
    logLevel: 'warn',
    mode: 'production',
    define: { __DEV__: 'false', global: 'globalThis' },
    resolve: { alias: [{ find: /^react-native$/, replacement: 'react-native-web' }] },
    build: {
      outDir: BLANK_DIR,
      emptyOutDir: true,
      rolldownOptions: {
        onwarn(warning, warn) {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
        },
      },
    },
  });
}

// Runs in the page before its scripts: long tasks as they come, and the frame in which the sign-in form is drawn.
const PAGE_PROBE = `
  window.__bench = { tasks: [], signIn: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="login-submit"]')) return;
    watch.disconnect();
    requestAnimationFrame(() => { window.__bench.signIn = performance.now(); });
  });
  watch.observe(document, { childList: true, subtree: true });
`;

type Tasks = [start: number, duration: number][];
const tasksBetween = (page: Page, from: number, to: number) =>
  page.evaluate(([a, b]) => ((window as any).__bench.tasks as Tasks).filter(([s]) => s >= a && s <= b), [from, to]);
const now = (page: Page) => page.evaluate(() => performance.now());
const longest = (tasks: Tasks) => tasks.reduce((m, [, d]) => Math.max(m, d), 0);
const blocking = (tasks: Tasks) => tasks.reduce((n, [, d]) => n + Math.max(0, d - 50), 0);

async function phonePage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 360, height: 640 }, locale: 'en-US' });
  const page = await context.newPage();
  await page.addInitScript(PAGE_PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url + '/');
  return page;
}

/** Time to the sign-in form and the longest task until then, on a fresh page (empty cache). */
async function signInShown(browser: Browser, url: string): Promise<{ ms: number; task: number }> {
  const page = await phonePage(browser, url);
  await page.waitForFunction(() => (window as any).__bench.signIn > 0, undefined, { timeout: 30000 });
  await page.waitForTimeout(300);
  const ms = await page.evaluate(() => (window as any).__bench.signIn as number);
  const task = longest(await tasksBetween(page, 0, ms));
  await page.context().close();
  return { ms, task };
}

const steps = new Map<string, { longest: number[]; blocking: number[] }>();

/** One step of a road: from the action until its screen is shown and the page has settled. */
async function step(page: Page, name: string, action: () => Promise<void>, ...shown: Locator[]): Promise<void> {
  const from = await now(page);
  await action();
  for (const l of shown) await l.waitFor({ state: 'visible', timeout: 30000 });
  // what a screen does in the frames after it shows belongs to the step
  await page.waitForTimeout(800);
  const tasks = await tasksBetween(page, from, await now(page));
  const s = steps.get(name) ?? { longest: [], blocking: [] };
  s.longest.push(longest(tasks));
  s.blocking.push(blocking(tasks));
  steps.set(name, s);
}

async function gone(l: Locator) {
  await l.waitFor({ state: 'detached', timeout: 30000 });
}

async function signInForm(page: Page) {
  await page.getByTestId('login-submit').waitFor();
  // the other scenes are fetched in the background after the form; a user types meanwhile
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill(PASSWORD);
}

async function monitoringRoad(browser: Browser, url: string) {
  const page = await phonePage(browser, url);
  await signInForm(page);
  await step(page, 'sign-in to the service choice', () => page.getByTestId('login-submit').click(), page.getByTestId('service-title'));
  await step(
    page,
    'monitoring home',
    async () => {
      await page.getByTestId('service-homePage').click();
      await page.getByTestId('service-confirm').click();
    },
    page.getByTestId('patrol-menu'),
  );
  const home = page.getByTestId('scene-homePage');
  const tab = (key: string) => home.getByTestId(`tabbar-content-${key}`);
  const rows = tab('Event').locator('[data-testid^="event-row-"]');
  await step(page, 'home: Monitor tab', () => home.getByTestId('tabbar-Monitor').click(), tab('Monitor').getByTestId('monitor-tab'));
  await step(page, 'home: Event tab', () => home.getByTestId('tabbar-Event').click(), rows.first());
  await step(page, 'home: Statistics tab', () => home.getByTestId('tabbar-Analysis').click(), tab('Analysis').getByTestId('statistics-title').first());
  await step(page, 'home: Patrol tab', () => home.getByTestId('tabbar-Check').click(), page.getByTestId('patrol-menu'));

  await home.getByTestId('tabbar-Event').click();
  await rows.first().waitFor();
  await step(page, 'event centre: all events', () => page.getByTestId('count-tab-3').click(), rows.first());
  await step(page, 'event centre: filter panel', () => page.getByTestId('event-filter').click(), page.getByTestId('filter-panel'));
  await step(
    page,
    'event centre: filter applied',
    async () => {
      await page.getByTestId('filter-11-label-2').click();
      await page.getByTestId('filter-confirm').click();
      await gone(page.getByTestId('filter-panel'));
    },
    rows.first().getByText('Closed'),
  );
  await step(page, 'event detail', () => rows.first().click(), page.getByTestId('event-detail'));
  await page.keyboard.press('Escape');
  await gone(page.getByTestId('event-detail'));

  await home.getByTestId('tabbar-Check').click();
  const centre = page.getByTestId('scene-storeCenter');
  await step(page, 'patrol: store centre', () => page.getByTestId('patrol-menu-item').getByText('Onsite patrol', { exact: true }).click(), centre.getByTestId('store-row').first());
  const check = page.getByTestId('scene-localCheck');
  await step(page, 'patrol: checklist', () => centre.getByTestId('store-row').filter({ hasText: '天河店' }).click(), check.getByTestId('group-0'));
  await page.context().close();
}

const REPORTS = [
  ['sale', 'page-detail-report'],
  ['traffic', 'page-custom'],
  ['item', 'page-item'],
  ['report', 'page-abstract'],
  ['compare', 'page-stores-compare'],
] as const;

async function dashboardRoad(browser: Browser, url: string) {
  const page = await phonePage(browser, url);
  await signInForm(page);
  await page.getByTestId('login-submit').click();
  const index = page.getByTestId('page-index');
  await step(
    page,
    'dashboard home',
    async () => {
      await page.getByTestId('service-pageIndex').click();
      await page.getByTestId('service-confirm').click();
      await index.waitFor();
      await gone(index.getByTestId('dash-loading-overlay'));
    },
    index.getByTestId('home-sale'),
  );
  for (const [entry, testId] of REPORTS) {
    const report = page.getByTestId(testId);
    await step(
      page,
      `dashboard report: ${entry}`,
      async () => {
        await page.getByTestId('home-menu-button').click();
        await page.getByTestId(`home-menu-${entry}`).click();
        await report.waitFor();
        await gone(report.getByTestId('dash-loading-overlay'));
      },
      report,
    );
    await page.keyboard.press('Escape');
    await gone(report);
  }

  await page.keyboard.press('Escape');
  await page.getByTestId('service-title').waitFor();
  const hub = page.getByTestId('page-setting');
  await step(
    page,
    'settings hub',
    async () => {
      await page.getByTestId('service-setting').click();
      await hub.waitFor();
      await gone(hub.getByTestId('dash-loading-overlay'));
    },
    hub.getByTestId('setting-row-logout'),
  );
  await page.context().close();
}

console.log(`dashboard year of hourly data for one store (8760 slots), requests + parsing + key figures: median ${dashboardYearFigure().toFixed(1)} ms (budget 15 ms)`);

const app = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (app.status !== 0) process.exit(1);
await buildBlank();
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const [appEntry, blankEntry] = [entrySize('dist'), entrySize(BLANK_DIR)];
console.log(`entry JavaScript: app ${kib(appEntry.raw)} raw, ${kib(appEntry.gzip)} gzip (budget 120 KiB gzip); blank ${kib(blankEntry.raw)} raw, ${kib(blankEntry.gzip)} gzip`);

const appServer = createStandin({ webRoot: 'dist', port: PORT, quiet: true });
const blankServer = createStandin({ webRoot: BLANK_DIR, port: PORT + 1, quiet: true });
const [appUrl, blankUrl] = [await appServer.listen(), await blankServer.listen()];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
});
try {
  const blank: number[] = [];
  const shown: number[] = [];
  const loadTask: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < LOAD_PAIRS; i++) {
    // alternate which goes first, so neither always meets a warmer machine
    const order = i % 2 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
    const got: Record<string, number> = {};
    for (const which of order) {
      const r = await signInShown(browser, which === 'app' ? appUrl : blankUrl);
      got[which] = r.ms;
      if (which === 'app') loadTask.push(r.task);
    }
    blank.push(got.blank);
    shown.push(got.app);
    ratios.push(got.app / got.blank);
  }
  console.log(
    `sign-in form shown (CPU ${CPU_SLOWDOWN}x, median of ${LOAD_PAIRS} pairs): app ${median(shown).toFixed(0)} ms, blank ${median(blank).toFixed(0)} ms, ` +
      `ratio ${median(ratios).toFixed(2)} (budget 1.20); longest task before it ${median(loadTask).toFixed(0)} ms`,
  );

  for (let i = 0; i < ROAD_RUNS; i++) {
    await monitoringRoad(browser, appUrl);
    await dashboardRoad(browser, appUrl);
  }
  console.log(`\nsteps after the first screen (CPU ${CPU_SLOWDOWN}x, median of ${ROAD_RUNS} runs; long tasks are those over 50 ms; budget: none over 100 ms, blocking under 200 ms)`);
  console.log(`${'step'.padEnd(36)} ${'longest task'.padStart(12)} ${'blocking'.padStart(9)}`);
  for (const [name, s] of steps) {
    const l = median(s.longest);
    const flag = l > 100 || median(s.blocking) >= 200 ? '  over' : '';
    console.log(`${name.padEnd(36)} ${(l ? `${l.toFixed(0)} ms` : '< 50 ms').padStart(12)} ${`${median(s.blocking).toFixed(0)} ms`.padStart(9)}${flag}`);
  }
} finally {
  await browser.close();
  await appServer.close();
  await blankServer.close();
}
