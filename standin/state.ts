// The stand-in's mutable world and its test controls. `reset` brings back the demo data.
import { demoStores, demoUsers, type DemoStore, type DemoUser } from './demoData';

export interface ScriptedReply {
  /** HTTP status of the scripted reply (200 unless given). */
  status?: number;
  /** JSON body; `raw` wins when given. */
  body?: unknown;
  raw?: string;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
}

export interface Rule {
  method?: string;
  /** Matched against the request path after the service's own prefix (e.g. "user/info"), or the full path. */
  path: string;
  kind: 'script' | 'delay' | 'drop' | 'invalidToken';
  /** drop: the reply's head and the start of its body go out before the cut. */
  inBody?: boolean;
  reply?: ScriptedReply;
  ms?: number;
  times?: number;
}

export interface RequestLog {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export class StandinState {
  users: DemoUser[] = [];
  stores: DemoStore[] = [];
  /** token → user id */
  tokens = new Map<string, string>();
  rules: Rule[] = [];
  log: RequestLog[] = [];
  /** Free room for the route modules' own data, each under its own name. */
  extra: Record<string, any> = {};
  private resetHooks: ((s: StandinState) => void)[] = [];
  private tokenCounter = 0;

  constructor() {
    this.reset();
  }

  onReset(hook: (s: StandinState) => void): void {
    this.resetHooks.push(hook);
    hook(this);
  }

  reset(): void {
    this.users = demoUsers();
    this.stores = demoStores();
    this.tokens.clear();
    this.rules = [];
    this.log = [];
    this.extra = {};
    this.tokenCounter = 0;
    for (const h of this.resetHooks) h(this);
  }

  issueToken(userId: string, kind = 't'): string {
    this.tokenCounter++;
    const token = `${kind}${userId}x${this.tokenCounter.toString(36)}${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.set(token, userId);
    return token;
  }

  userByToken(token: string | undefined): DemoUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id ? this.users.find((u) => u.userId === id) : undefined;
  }

  /** The first rule that matches and still has uses left; a use is taken. */
  takeRule(method: string, paths: string[], kinds?: Rule['kind'][]): Rule | undefined {
    const i = this.rules.findIndex(
      (r) => (!r.method || r.method.toUpperCase() === method) && paths.includes(r.path) && (!kinds || kinds.includes(r.kind)),
    );
    if (i < 0) return undefined;
    const rule = this.rules[i];
    if (rule.times !== undefined) {
      rule.times--;
      if (rule.times <= 0) this.rules.splice(i, 1);
    }
    return rule;
  }
}

export const state = new StandinState();
