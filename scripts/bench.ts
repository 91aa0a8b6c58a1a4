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

/**
 * Slows the page only. The dashboard year figure is computed in Node and runs at full speed.
 */
const CPU_SLOWDOWN = 4;
// a single pair's ratio runs from 0.8 to 1.5 on a shared machine: the median needs many of them to settle
const LOAD_PAIRS = Number(process.env.BENCH_LOADS || 21);
/**
 * Each run adds one value to every step it reaches, and the table shows the median: with 5 runs,
 * the third smallest. The text "0" is truthy, so BENCH_RUNS=0 means no runs and an empty table.
 */
const ROAD_RUNS = Number(process.env.BENCH_RUNS || 5);
/**
 * The app is served on this port and the blank page on the next one, so both must be free.
 */
const PORT = Number(process.env.BENCH_PORT || 4360);
// BENCH_ROADS=signin,monitoring,dashboard picks what runs; BENCH_PROFILE=1 adds what the longest task of each step spent its time on
const ROADS = new Set((process.env.BENCH_ROADS || 'signin,monitoring,dashboard').split(','));
/**
 * Profiling also builds the app unminified and samples it while the steps run, so these step times
 * can't be compared with those of a plain run.
 */
const PROFILE = process.env.BENCH_PROFILE === '1';
const PASSWORD = process.env.STANDIN_DEMO_PASSWORD || DEMO_PASSWORD_DEFAULT;
const EMAIL = 'manager@halvena.demo';
/**
 * The build empties this folder first. The port in its name keeps benches on different ports from
 * wiping each other's blank app.
 */
const BLANK_DIR = join(tmpdir(), `tarnwick-bench-blank-${PORT}`);

/**
 * Sorts a copy, so the caller's list keeps its run order. [10, 30, 20, 40] gives (20 + 30) / 2 =
 * 25; an empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The scripts the page loads before it runs: the entry and its module preloads. */
function entrySize(dir: string): { raw: number; gzip: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Matches only double-quoted paths ending in .js, and a preload link only when rel stands before
  // href. A tag written otherwise would drop out of the total without an error.
  const srcs = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map((m) => m[1]);
  // The leading "/" or "./" is cut off so that the path joins onto the build folder:
  // "./assets/a.js" is read from assets/a.js inside it.
  const files = srcs.map((src) => readFileSync(join(dir, src.replace(/^\.?\//, ''))));
  // Each file is gzipped on its own, as separate downloads are, and the sizes are then added up.
  return { raw: files.reduce((n, f) => n + f.length, 0), gzip: files.reduce((n, f) => n + gzipSync(f).length, 0) };
}

/**
 * Builds the blank app without the project's Vite config, so the settings it needs are repeated
 * here: the alias to react-native-web and the two globals. emptyOutDir is set because Vite does
 * not by default empty a folder outside its root.
 */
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
        // Drops only the notices about directives such as "use client" at the top of a module;
        // other warnings still come through.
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
    requestAnimationFrame(() => {
      window.__bench.signIn = performance.now();
      window.__benchShown?.();
    });
  });
  watch.observe(document, { childList: true, subtree: true });
`;

/**
 * Both numbers are milliseconds, and the start is on the page's own performance clock.
 */
type Tasks = [start: number, duration: number][];
/**
 * A task belongs to the span in which it starts, and then counts in full. For 1000 to 2000, a task
 * [1990, 120] is kept with all its 120 ms, while [990, 80] is left out although it runs into the
 * span.
 */
const tasksBetween = (page: Page, from: number, to: number) =>
  page.evaluate(([a, b]) => ((window as any).__bench.tasks as Tasks).filter(([s]) => s >= a && s <= b), [from, to]);
/**
 * Read in the page, because the task start times are on that clock; Node's clock has another
 * origin.
 */
const now = (page: Page) => page.evaluate(() => performance.now());
/**
 * Gives 0 for an empty list, which the table at the end prints as "< 50 ms", since the browser
 * reports only tasks longer than that.
 */
const longest = (tasks: Tasks) => tasks.reduce((m, [, d]) => Math.max(m, d), 0);
/**
 * Counts only the part of each task beyond 50 ms: tasks of 80 and 130 ms give 30 + 80 = 110.
 */
const blocking = (tasks: Tasks) => tasks.reduce((n, [, d]) => n + Math.max(0, d - 50), 0);

/**
 * Opens the address in a browser context of its own, so no cache, cookies or storage carry over
 * from an earlier load. The caller closes that context. The probe, the slowdown and beforeLoad
 * must all be in place before goto, or the start of the load would go unmeasured or run at full
 * speed.
 */
async function phonePage(browser: Browser, url: string, beforeLoad?: (page: Page) => Promise<void>): Promise<Page> {
  // The viewport comes after the spread device settings so that it replaces theirs.
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 360, height: 640 }, locale: 'en-US' });
  const page = await context.newPage();
  await page.addInitScript(PAGE_PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await beforeLoad?.(page);
  await page.goto(url + '/');
  return page;
}

/** Time to the sign-in form and the longest task until then, on a fresh page (empty cache). */
async function signInShown(browser: Browser, url: string): Promise<{ ms: number; task: number }> {
  // the page calls back when the form is drawn: polling from here would run the driver's own scripts in the page
  // while it loads, and they would land before one app's first frame and after the other's
  let shown!: () => void;
  // The executor runs at once, so shown is assigned before the page can call it; the compiler
  // can't see that, hence the "!" in its declaration.
  const drawn = new Promise<void>((resolve) => (shown = resolve));
  // The binding has to exist before the page loads. The probe calls it once and skips the call if
  // it is absent, so a late binding would leave this function waiting until the 30 s limit.
  const page = await phonePage(browser, url, async (p) => void (await p.exposeBinding('__benchShown', () => shown())));
  await Promise.race([drawn, page.waitForTimeout(30000).then(() => Promise.reject(new Error('no sign-in form in 30 s')))]);
  // The browser reports a long task only after it has ended, so the last entries before the form
  // need a moment to arrive.
  await page.waitForTimeout(300);
  const ms = await page.evaluate(() => (window as any).__bench.signIn as number);
  // The page's clock starts at 0 with the navigation, so 0 to ms covers the whole load up to the
  // form.
  const task = longest(await tasksBetween(page, 0, ms));
  await page.context().close();
  return { ms, task };
}

/**
 * Keyed by the step's name, with one value per run in both lists. A name used for two different
 * steps would mix their figures, and the order of first insertion is the order of the printed
 * table.
 */
const steps = new Map<string, { longest: number[]; blocking: number[] }>();
/**
 * Holds one text per run for each step name and stays empty unless PROFILE is on.
 */
const profiles = new Map<string, string[]>();

/**
 * ts and dur are microseconds. In ph, "X" marks an event with a duration and "M" one that carries
 * metadata, such as a thread's name.
 */
type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: any };
/**
 * samples holds node ids, and timeDeltas the microseconds before each sample. Line numbers in
 * callFrame count from 0.
 */
type CpuProfile = { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[]; timeDeltas: number[] };
const RENDERING = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'HitTest'];
const GC = ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR'];

/** Traces and samples one step; the result says where its longest task went and the hottest functions. */
async function startProfile(page: Page): Promise<() => Promise<string>> {
  const browser = page.context().browser()!;
  // The step gets a session of its own, detached when the profile is collected, so the next step
  // begins with a fresh one.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds, so five samples per millisecond. It has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  // Recording is already running when this function is handed back. Calling it stops both
  // recordings and builds the text, so it can be called only once.
  return async () => {
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    await cdp.detach();
    const events = trace.traceEvents;
    // The pid and tid of this event pick out the main thread's events below. If it isn't found, no
    // event passes the filter and the result reads "no task".
    const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
    const tasksOnMain = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
    // On equal durations the earlier task stays, because only a longer one replaces it.
    const top = tasksOnMain.reduce<TraceEvent | undefined>((m, e) => (!m || e.dur! > m.dur! ? e : m), undefined);
    let line = 'no task';
    let window: [number, number] | undefined;
    if (top) {
      // Nesting is judged by time alone: an event is inside when it starts and ends within the
      // longest task.
      const inside = onMain.filter((e) => e !== top && e.ts >= top.ts && e.ts + e.dur! <= top.ts + top.dur!);
      // Adds up the events with the given names and turns microseconds into milliseconds.
      const sum = (names: string[]) => inside.filter((e) => names.includes(e.name)).reduce((n, e) => n + e.dur!, 0) / 1000;
      const rendering = sum(RENDERING);
      const gc = sum(GC);
      const parts = RENDERING.map((n) => [n, sum([n])] as const).filter(([, v]) => v >= 1).map(([n, v]) => `${n} ${v.toFixed(0)}`);
      // The rest is what remains of the task after rendering and garbage collection, which is
      // mostly where script time shows up.
      line = `longest task ${(top.dur! / 1000).toFixed(0)} ms: rendering ${rendering.toFixed(0)} (${parts.join(', ')}), gc ${gc.toFixed(0)}, rest ${(top.dur! / 1000 - rendering - gc).toFixed(0)}`;
      // the task's own top-level pieces, by name
      const direct = inside.filter((e) => !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && o.dur! > e.dur!));
      const byName = new Map<string, number>();
      for (const e of direct) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur! / 1000);
      // Takes matching events at every depth, so a parent and its child can both be counted and
      // these figures may add up to more than the task itself.
      const deep = new Map<string, number>();
      for (const e of inside) if (/Paint|Image|Decode|Svg|SVG|Layout|Style|Font|Parse/.test(e.name)) deep.set(e.name, (deep.get(e.name) ?? 0) + e.dur! / 1000);
      line += `\n    nested: ${[...deep].sort((a, b) => b[1] - a[1]).filter(([, v]) => v >= 2).map(([n, v]) => `${n} ${v.toFixed(0)}`).join(', ')}`;
      line += `\n    pieces: ${[...byName].sort((a, b) => b[1] - a[1]).filter(([, v]) => v >= 2).map(([n, v]) => `${n} ${v.toFixed(0)}`).join(', ')}`;
      // The sample times below are compared with these trace times directly, so both must be
      // microseconds on the same clock.
      window = [top.ts, top.ts + top.dur!];
      // 50000 microseconds are 50 ms, the length from which a task counts as long.
      const all = tasksOnMain.filter((e) => e.dur! > 50000).map((e) => (e.dur! / 1000).toFixed(0));
      line += `; tasks over 50 ms: ${all.join(', ')}`;
    }
    // self time by function inside the longest task
    const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
    const self = new Map<string, number>();
    // Adding the deltas to the start time gives each sample its absolute time: a start of 1000000
    // with deltas 200 and 200 puts the samples at 1000200 and 1000400.
    let t = (profile as any).startTime as number;
    profile.samples.forEach((id, i) => {
      t += profile.timeDeltas[i] ?? 0;
      // Without a longest task there is no window, and the samples of the whole step are counted.
      if (window && (t < window[0] || t > window[1])) return;
      const f = byId.get(id)!;
      if (f.functionName === '(idle)') return;
      // Adding 1 turns the zero-based line into the one an editor shows. The function name alone
      // would merge different functions that share it.
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    // Keeps the twelve functions with the most self time, the time spent in their own code and not
    // in what they call.
    const hot = [...self].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `      ${v.toFixed(0).padStart(5)} ms  ${k}`);
    return `    ${line}\n${hot.join('\n')}`;
  };
}

/** One step of a road: from the action until its screen is shown and the page has settled. */
async function step(page: Page, name: string, action: () => Promise<void>, ...shown: Locator[]): Promise<void> {
  // Started before the clock is read, so the cost of setting up the profiler falls outside the
  // step.
  const profiler = PROFILE ? await startProfile(page) : undefined;
  const from = await now(page);
  await action();
  // The locators are awaited one after another; a step ends only when all of them have been seen.
  for (const l of shown) await l.waitFor({ state: 'visible', timeout: 30000 });
  // what a screen does in the frames after it shows belongs to the step
  await page.waitForTimeout(800);
  // Read before the profiler is stopped, so the work of collecting the profile is not counted as
  // the app's.
  const tasks = await tasksBetween(page, from, await now(page));
  if (profiler) profiles.set(name, [...(profiles.get(name) ?? []), await profiler()]);
  const s = steps.get(name) ?? { longest: [], blocking: [] };
  s.longest.push(longest(tasks));
  s.blocking.push(blocking(tasks));
  steps.set(name, s);
}

/**
 * Waits until the element has left the document; being hidden is not enough. It also returns at
 * once if the element was never there, so callers first wait for something that shows the screen
 * has come.
 */
async function gone(l: Locator) {
  await l.waitFor({ state: 'detached', timeout: 30000 });
}

/**
 * A finger's tap. The driver's checks (visible, steady, enabled, not covered) run first, each in a task of its own;
 * the tap itself then goes without them, since the hit-target check rides inside the tap's own task and would be
 * timed as the app's.
 */
async function tap(l: Locator) {
  await l.tap({ trial: true });
  await l.tap({ force: true });
}

/**
 * Called outside any step, so the load, the background fetches and the typing are not in the
 * table.
 */
async function signInForm(page: Page) {
  await page.getByTestId('login-submit').waitFor();
  // the other scenes are fetched in the background after the form; a user types meanwhile
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill(PASSWORD);
}

/**
 * Walks one signed-in page through the monitoring screens. Each step starts from the screen the
 * one before it left open, so steps can't be reordered or removed without mending the path between
 * them.
 */
async function monitoringRoad(browser: Browser, url: string) {
  const page = await phonePage(browser, url);
  await signInForm(page);
  await step(page, 'sign-in to the service choice', () => tap(page.getByTestId('login-submit')), page.getByTestId('service-title'));
  await step(
    page,
    'monitoring home',
    async () => {
      await tap(page.getByTestId('service-homePage'));
      await tap(page.getByTestId('service-confirm'));
    },
    page.getByTestId('patrol-menu'),
  );
  const home = page.getByTestId('scene-homePage');
  const tab = (key: string) => home.getByTestId(`tabbar-content-${key}`);
  // A locator is looked up anew at each use, so this one also finds the rows of the list after a
  // tab change or a filter.
  const rows = tab('Event').locator('[data-testid^="event-row-"]');
  await step(page, 'home: Monitor tab', () => tap(home.getByTestId('tabbar-Monitor')), tab('Monitor').getByTestId('monitor-tab'));
  await step(page, 'home: Event tab', () => tap(home.getByTestId('tabbar-Event')), rows.first());
  await step(page, 'home: Statistics tab', () => tap(home.getByTestId('tabbar-Analysis')), tab('Analysis').getByTestId('statistics-title').first());
  await step(page, 'home: Patrol tab', () => tap(home.getByTestId('tabbar-Check')), page.getByTestId('patrol-menu'));

  // Only a way back to the Event tab, whose opening is timed above, so it isn't wrapped in a step.
  await tap(home.getByTestId('tabbar-Event'));
  await rows.first().waitFor();
  // the list of all events is the one with other states than pending
  await step(page, 'event centre: all events', () => tap(page.getByTestId('count-tab-3')), rows.getByText('Closed').first());
  await step(page, 'event centre: filter panel', () => tap(page.getByTestId('event-filter')), page.getByTestId('filter-panel'));
  await step(
    page,
    'event centre: filter applied',
    async () => {
      await tap(page.getByTestId('filter-11-label-2'));
      await tap(page.getByTestId('filter-confirm'));
      await gone(page.getByTestId('filter-panel'));
    },
    rows.first().getByText('Closed'),
  );
  await step(page, 'event detail', () => tap(rows.first()), page.getByTestId('event-detail'));
  await page.keyboard.press('Escape');
  // The detail has to be gone before the next tap, which is forced and would otherwise land on
  // whatever covers the tab bar.
  await gone(page.getByTestId('event-detail'));

  await tap(home.getByTestId('tabbar-Check'));
  const centre = page.getByTestId('scene-storeCenter');
  await step(page, 'patrol: store centre', () => tap(page.getByTestId('patrol-menu-item').getByText('Onsite patrol', { exact: true })), centre.getByTestId('store-row').first());
  const check = page.getByTestId('scene-localCheck');
  await step(page, 'patrol: checklist', () => tap(centre.getByTestId('store-row').filter({ hasText: '天河店' })), check.getByTestId('group-0'));
  await page.context().close();
}

/**
 * Pairs the last part of a menu entry's test id with the test id of the page it opens:
 * home-menu-sale leads to page-detail-report.
 */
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
  // Not timed here, as the monitoring road already has a step for it.
  await tap(page.getByTestId('login-submit'));
  const index = page.getByTestId('page-index');
  await step(
    page,
    'dashboard home',
    async () => {
      await tap(page.getByTestId('service-pageIndex'));
      await tap(page.getByTestId('service-confirm'));
      // The page must be there before its overlay is awaited: an overlay that has not been created
      // yet counts as gone, and the step would end too early.
      await index.waitFor();
      await gone(index.getByTestId('dash-loading-overlay'));
    },
    index.getByTestId('home-sale'),
  );
  // Each report is opened from the home menu and closed again, so every pass starts on the
  // dashboard home.
  for (const [entry, testId] of REPORTS) {
    const report = page.getByTestId(testId);
    await step(
      page,
      `dashboard report: ${entry}`,
      async () => {
        await tap(page.getByTestId('home-menu-button'));
        await tap(page.getByTestId(`home-menu-${entry}`));
        await report.waitFor();
        await gone(report.getByTestId('dash-loading-overlay'));
      },
      report,
    );
    await page.keyboard.press('Escape');
    await gone(report);
  }

  // Leaves the dashboard home for the service choice, from which the settings are opened.
  await page.keyboard.press('Escape');
  await page.getByTestId('service-title').waitFor();
  const hub = page.getByTestId('page-setting');
  await step(
    page,
    'settings hub',
    async () => {
      await tap(page.getByTestId('service-setting'));
      await hub.waitFor();
      await gone(hub.getByTestId('dash-loading-overlay'));
    },
    hub.getByTestId('setting-row-logout'),
  );
  await page.context().close();
}

// Computed before the builds and the browser start, so neither competes with it for the processor.
// The budget is only printed; going over it stops nothing.
console.log(`dashboard year of hourly data for one store (8760 slots), requests + parsing + key figures: median ${dashboardYearFigure().toFixed(1)} ms (budget 15 ms)`);

// unminified when profiling, so that the hot functions have their names
const app = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn', ...(PROFILE ? ['--minify', 'false'] : [])], { stdio: 'inherit' });
// Stops here, since otherwise the figures below could come from an older dist. A build that could
// not be started has a null status and ends the run too.
if (app.status !== 0) process.exit(1);
await buildBlank();
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const [appEntry, blankEntry] = [entrySize('dist'), entrySize(BLANK_DIR)];
console.log(`entry JavaScript: app ${kib(appEntry.raw)} raw, ${kib(appEntry.gzip)} gzip (budget 120 KiB gzip); blank ${kib(blankEntry.raw)} raw, ${kib(blankEntry.gzip)} gzip`);

/**
 * Both apps are served by the same server code, so the comparison rests on the pages and not on
 * how they are delivered.
 */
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
  // Without signin in ROADS the loop runs zero times and the lists stay empty; the summary below
  // is then skipped as well.
  for (let i = 0; i < (ROADS.has('signin') ? LOAD_PAIRS : 0); i++) {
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
    // Taken pair by pair, so a slow spell of the machine weighs on both sides: 900 ms against 750
    // ms gives 1.20, and so does 1800 against 1500.
    ratios.push(got.app / got.blank);
  }
  if (ROADS.has('signin')) console.log(
    `sign-in form shown (CPU ${CPU_SLOWDOWN}x, median of ${LOAD_PAIRS} pairs): app ${median(shown).toFixed(0)} ms, blank ${median(blank).toFixed(0)} ms, ` +
      `ratio ${median(ratios).toFixed(2)} (budget 1.20); longest task before it ${median(loadTask).toFixed(0)} ms`,
  );

  // The roads take turns within each run, which spreads a slow spell over both rather than over
  // all runs of one.
  for (let i = 0; i < ROAD_RUNS; i++) {
    if (ROADS.has('monitoring')) await monitoringRoad(browser, appUrl);
    if (ROADS.has('dashboard')) await dashboardRoad(browser, appUrl);
  }
  console.log(`\nsteps after the first screen (CPU ${CPU_SLOWDOWN}x, median of ${ROAD_RUNS} runs; long tasks are those over 50 ms; budget: none over 100 ms, blocking under 200 ms)`);
  console.log(`${'step'.padEnd(36)} ${'longest task'.padStart(12)} ${'blocking'.padStart(9)}`);
  for (const [name, s] of steps) {
    const l = median(s.longest);
    // A longest task of exactly 100 ms passes and 101 is flagged, while blocking is flagged from
    // 200 on.
    const flag = l > 100 || median(s.blocking) >= 200 ? '  over' : '';
    console.log(`${name.padEnd(36)} ${(l ? `${l.toFixed(0)} ms` : '< 50 ms').padStart(12)} ${`${median(s.blocking).toFixed(0)} ms`.padStart(9)}${flag}`);
    for (const p of profiles.get(name) ?? []) console.log(p);
  }
} finally {
  // Runs after a failed step too, so no browser or server is left behind. The browser goes first,
  // which ends its connections to the servers.
  await browser.close();
  await appServer.close();
  await blankServer.close();
}
