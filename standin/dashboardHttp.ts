// Shared by the dashboard and point-of-sale routes: the reply envelope, the token check and the body checks.
import { ApiError, route, state, type Ctx } from './http';
import type { DemoUser } from './demoData';
import { createDashboardWorld, type DashboardWorld, type DashStore } from './dashboardData';
import { dayNumber } from './dashboardFigures';

/** A refused request: `status` 0 with a message, under the given HTTP status. */
export class DashError extends Error {
  constructor(
    message: string,
    public http = 400,
  ) {
    super(message);
  }
}

export function refuse(message: string, http = 400): never {
  throw new DashError(message, http);
}

export function dashboardWorld(): DashboardWorld {
  return (state.extra.dashboard ??= createDashboardWorld(state.users));
}

type DashHandler = (body: Record<string, any>, ctx: Ctx) => unknown;

/** A POST route of the dashboard or point-of-sale server; its answer is the JSON reply. */
export function dashRoute(service: 'dashboard' | 'pos', path: string, handler: DashHandler): void {
  route(service, 'POST', path, async (ctx) => {
    try {
      if (!String(ctx.headers['content-type'] ?? '').includes('application/json')) refuse('Content-Type must be application/json', 415);
      const body = ctx.body;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) refuse('body must be a JSON object');
      return { json: await handler(body, ctx) };
    } catch (e) {
      if (e instanceof DashError) return { status: e.http, json: { status: 0, message: e.message } };
      if (e instanceof ApiError) return { status: 400, json: { status: 0, message: e.errMsg } };
      throw e;
    }
  });
}

/** The user of a dashboard token (the sign-in reply's originalToken); a wrong one is refused. */
export function dashUser(token: unknown): DemoUser {
  if (typeof token !== 'string') refuse('field "token" must be a text');
  const user = token.startsWith('d') ? state.userByToken(token) : undefined;
  if (!user) refuse('token is invalid or expired', 200);
  return user;
}

/** `user_id` must name the token's user (text or number). */
export function checkUserId(user: DemoUser, value: unknown): void {
  if (typeof value !== 'string' && typeof value !== 'number') refuse('field "user_id" must be a text or a number');
  if (String(value) !== user.userId) refuse('user_id does not belong to the token', 403);
}

export function text(o: Record<string, any>, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') refuse(`field "${key}" must be a text`);
  return v;
}

export function object(o: Record<string, any>, key: string): Record<string, any> {
  const v = o[key];
  if (v === null || typeof v !== 'object' || Array.isArray(v)) refuse(`field "${key}" must be an object`);
  return v;
}

export function list(o: Record<string, any>, key: string): any[] {
  const v = o[key];
  if (!Array.isArray(v)) refuse(`field "${key}" must be a list`);
  return v;
}

/** A "YYYY/MM/DD" calendar date; its day number. */
export function dateField(v: unknown, what: string): number {
  const day = dayNumber(v);
  if (day === null) refuse(`${what} must be a date "YYYY/MM/DD"`);
  return day;
}

/** A whole number ≥ 0, given as a number or as its decimal text. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? v : null;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

export function brandOfUser(user: DemoUser, accountId: unknown, key: string): string {
  if (typeof accountId !== 'string') refuse(`field "${key}" must be a text`);
  if (!user.accounts.some((a) => a.accountId === accountId)) refuse(`${key} ${accountId} is not one of the user's brands`, 403);
  return accountId;
}

/** A store of one of the user's brands, by `store_id` (number or its text). */
export function storeOfUser(user: DemoUser, storeId: unknown): DashStore {
  if (typeof storeId !== 'number' && typeof storeId !== 'string') refuse('field "store_id" must be a number or a text');
  const world = dashboardWorld();
  for (const a of user.accounts) {
    const s = (world.stores[a.accountId] ?? []).find((x) => String(x.store_id) === String(storeId));
    if (s) return s;
  }
  refuse(`store ${storeId} is not one of the user's stores`, 404);
}
