// `npm run bench`: the figures we keep an eye on, printed, not asserted.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { createStandin } from '../standin/server';
import { chromiumPath } from './chromiumPath';
import { dashboardYearFigure } from './dashboardBench';

const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function initialJsGzip(): number {
  const html = readFileSync('dist/index.html', 'utf8');
  const srcs = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map((m) => m[1]);
  return srcs.reduce((sum, src) => sum + gzipSync(readFileSync(join('dist', src.replace(/^\.?\//, '')))).length, 0);
}

export interface BenchContext {
  browser: Browser;
  url: string;
}
type Figure = { name: string; unit: string; run: (ctx: BenchContext) => Promise<number> };

const figures: Figure[] = [
  {
    name: 'navigation to the sign-in scene interactive',
    unit: 'ms',
    run: async ({ browser, url }) => {
      const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
      await page.goto(url + '/');
      await page.getByTestId('scene-loginScreen').waitFor();
      const ms = await page.evaluate(() => performance.now());
      await page.close();
      return ms;
    },
  },
  {
    name: 'pressing "Sign in" to the service choice shown (one brand)',
    unit: 'ms',
    run: async ({ browser, url }) => {
      const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
      await page.goto(url + '/');
      await page.getByTestId('login-email').fill('manager@halvena.demo');
      await page.getByTestId('login-password').fill(process.env.STANDIN_DEMO_PASSWORD || 'demo1234');
      const start = performance.now();
      await page.getByTestId('login-submit').click();
      await page.getByTestId('service-title').waitFor();
      const ms = performance.now() - start;
      await page.close();
      return ms;
    },
  },
];

console.log(`dashboard year of hourly data for one store (8760 slots), requests + parsing + key figures: median ${dashboardYearFigure().toFixed(1)} ms`);

const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(1);
console.log(`initial JavaScript (gzip): ${(initialJsGzip() / 1024).toFixed(1)} KiB (budget 250 KiB)`);

const standin = createStandin({ webRoot: 'dist', quiet: true });
const url = await standin.listen();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
});
try {
  for (const f of figures) {
    const xs: number[] = [];
    for (let i = 0; i < RUNS; i++) xs.push(await f.run({ browser, url }));
    console.log(`${f.name}: median ${median(xs).toFixed(1)} ${f.unit} over ${RUNS} runs`);
  }
} finally {
  await browser.close();
  await standin.close();
}
