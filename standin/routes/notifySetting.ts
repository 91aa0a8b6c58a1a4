// The push switches of each user: which message types are pushed (1 to be checked, 3 to be patrolled,
// 5 outstanding events).
import { bad, monitoring, obj, state } from '../http';

export const NOTIFY_TYPES = [1, 3, 5] as const;

export interface NotifySetting {
  messageType: number;
  /** 0 off, 1 on. */
  status: 0 | 1;
}

/** Everything is on until a user saves; the inspector starts with the outstanding events off. */
function demoSettings(userId: string): NotifySetting[] {
  return NOTIFY_TYPES.map((messageType) => ({ messageType, status: userId === '1002' && messageType === 5 ? 0 : 1 }));
}

function settingsOf(userId: string): NotifySetting[] {
  const all: Record<string, NotifySetting[]> = (state.extra.notifySettings ??= {});
  return (all[userId] ??= demoSettings(userId));
}

monitoring('GET', 'notify/setting', (ctx) => {
  if (ctx.rawBody.length) bad('GET notify/setting takes no body');
  return settingsOf(ctx.user!.userId).map((s) => ({ ...s }));
});

monitoring('POST', 'notify/setting', (ctx) => {
  const list = obj(ctx.body).notifySettings;
  if (!Array.isArray(list)) bad('field "notifySettings" must be a list');
  const seen = new Set<number>();
  const next: NotifySetting[] = [];
  for (const entry of list) {
    const e = obj(entry, 'each entry of "notifySettings"');
    if (!NOTIFY_TYPES.includes(e.messageType)) bad(`"messageType" must be one of ${NOTIFY_TYPES.join(', ')}`);
    if (seen.has(e.messageType)) bad(`messageType ${e.messageType} is given twice`);
    if (e.status !== 0 && e.status !== 1) bad('"status" must be 0 (off) or 1 (on)');
    seen.add(e.messageType);
    next.push({ messageType: e.messageType, status: e.status });
  }
  if (seen.size !== NOTIFY_TYPES.length) bad(`"notifySettings" must hold each of ${NOTIFY_TYPES.join(', ')}`);
  (state.extra.notifySettings ??= {})[ctx.user!.userId] = NOTIFY_TYPES.map((t) => next.find((n) => n.messageType === t)!);
  return null;
});
