// Route registry and helpers shared by the stand-in's services.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DemoUser } from './demoData';
import { state, type StandinState } from './state';

export type Service = 'monitoring' | 'dash' | 'dashboard' | 'pos' | 'storage';

export interface Ctx {
  service: Service;
  method: string;
  /** Path inside the service: "login", "v2.0/inspect/submit", "Authority/Online", "store/list", an object key. */
  path: string;
  query: URLSearchParams;
  body: any;
  rawBody: Buffer;
  headers: IncomingMessage['headers'];
  state: StandinState;
  /** Monitoring server: the user of the `Token` header. */
  user?: DemoUser;
  token?: string;
  req: IncomingMessage;
  res: ServerResponse;
  origin: string;
}

export interface Result {
  status?: number;
  json?: unknown;
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

/** A monitoring route answers its `data` payload; throwing ApiError answers the envelope's error. */
export type MonitoringHandler = (ctx: Ctx) => unknown | Promise<unknown>;
export type RawHandler = (ctx: Ctx) => Result | Promise<Result>;

export class ApiError extends Error {
  constructor(
    public errCode: number,
    public errMsg: string,
  ) {
    super(errMsg);
  }
}

/** The request is malformed: a clear 400 naming what is wrong. */
export function bad(message: string): never {
  throw new ApiError(400, message);
}

interface MonitoringRoute {
  method: string;
  path: string;
  handler: MonitoringHandler;
  /** Answered without a `Token`. */
  open?: boolean;
}
interface RawRoute {
  service: Service;
  method: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  handler: RawHandler;
}

export const monitoringRoutes: MonitoringRoute[] = [];
export const rawRoutes: RawRoute[] = [];

export function monitoring(method: 'GET' | 'POST', path: string, handler: MonitoringHandler, opts: { open?: boolean } = {}): void {
  monitoringRoutes.push({ method, path, handler, open: opts.open });
}

export function route(service: Service, method: string, path: string, handler: RawHandler): void {
  rawRoutes.push({ service, method, path, handler });
}

export function findRaw(service: Service, method: string, path: string): RawRoute | undefined {
  return rawRoutes.find(
    (r) =>
      r.service === service &&
      r.method === method &&
      (r.path === path || (r.path.endsWith('*') && path.startsWith(r.path.slice(0, -1)))),
  );
}

// --- body checks -------------------------------------------------------------------------------

export function obj(v: unknown, what = 'body'): Record<string, any> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) bad(`${what} must be a JSON object`);
  return v as Record<string, any>;
}
export function str(o: Record<string, any>, key: string, opts: { optional?: boolean } = {}): string {
  const v = o[key];
  if (v === undefined && opts.optional) return '';
  if (typeof v !== 'string') bad(`field "${key}" must be a text`);
  return v;
}
export function num(o: Record<string, any>, key: string, opts: { optional?: boolean } = {}): number {
  const v = o[key];
  if (v === undefined && opts.optional) return NaN;
  if (typeof v !== 'number' || !Number.isFinite(v)) bad(`field "${key}" must be a number`);
  return v;
}
/** A query parameter that must be present. */
export function q(ctx: Ctx, key: string): string {
  const v = ctx.query.get(key);
  if (v === null || v === '') bad(`query parameter "${key}" is required`);
  return v;
}

export { state };
