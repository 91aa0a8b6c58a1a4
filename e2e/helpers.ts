import type { Page } from '@playwright/test';
import { DEMO_PASSWORD_DEFAULT } from '../standin/demoData';

/** The demo users' password, as the stand-in was started with. */
export const DEMO_PASSWORD = process.env.STANDIN_DEMO_PASSWORD || DEMO_PASSWORD_DEFAULT;
/** The one-brand manager of the demo data. */
export const MANAGER = 'manager@halvena.demo';

export type Service = 'homePage' | 'pageIndex' | 'setting';

export interface SignInOptions {
  /** The manager unless told. */
  email?: string;
  /** The address first opened, e.g. '/?os=ios'. */
  address?: string;
  /** Goes on from the brand choice with the brand it proposes (users of several brands). */
  brand?: boolean;
  /** The service chosen; without one the service choice stays open. */
  service?: Service;
}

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

/** Opens the app, signs in with the demo password and, when told, chooses a service. */
export async function signIn(page: Page, { email = MANAGER, address = '/', brand = false, service }: SignInOptions = {}): Promise<void> {
  await page.goto(address);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  if (brand) await page.getByTestId('brand-next').click();
  if (service) await chooseService(page, service);
}

/** Chooses a service on the service choice; the settings hub opens without a confirm. */
export async function chooseService(page: Page, service: Service): Promise<void> {
  await page.getByTestId(`service-${service}`).click();
  if (service !== 'setting') await page.getByTestId('service-confirm').click();
}
