/*
 * Runs the tests in e2e one at a time in a phone-sized Chromium with touch. The runner starts the
 * server for them and waits until its URL answers; a server already on the port is not reused.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromiumPath';

/**
 * One value feeds baseURL, the server's PORT and the URL waited for, so the three agree. An empty
 * E2E_PORT also gives 4310.
 */
const port = Number(process.env.E2E_PORT || 4310);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--lang=en-US',
      ],
    },
    locale: 'en-US',
  },
  webServer: {
    command: `node --import tsx standin/main.ts`,
    env: { PORT: String(port), ...(process.env.WEB_ROOT ? { WEB_ROOT: process.env.WEB_ROOT } : {}) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60000,
    stdout: 'ignore',
  },
});
