import type { Page } from '@playwright/test';

/** Resets the stand-in to its demo data. */
export async function resetStandin(page: Page): Promise<void> {
  const r = await page.request.post('/__control/reset');
  if (!r.ok()) throw new Error('stand-in reset failed');
}

/** Adds a test rule to the stand-in (script, delay, drop, invalidToken). */
export async function standinRule(page: Page, rule: Record<string, unknown>): Promise<void> {
  const r = await page.request.post('/__control/rule', { data: rule });
  if (!r.ok()) throw new Error('stand-in rule refused: ' + (await r.text()));
}
