// Deterministic demo events of the monitoring server, with their comment timelines, and the small tallies
// the event and statistics paths share. Times are offsets from the moment of the reset, so every reset gives
// the same events at the same ages.
import { seeded, type DemoStore, type DemoUser } from './demoData';

export interface DemoAttachment {
  mediaType: number;
  /** An absolute address, or a path of the stand-in ("/oss/…") that replies turn into one. */
  url: string;
}

export interface DemoComment {
  ts: number;
  status: number;
  /** Absent when the sender sent none. */
  description?: string | null;
  /** Absent when the sender sent none. */
  attachment?: DemoAttachment[];
  userId: string;
  accountName: string;
}

export interface DemoEvent {
  id: number;
  accountId: string;
  ts: number;
  subject: string;
  storeId: number;
  /** The camera's `id`; null for an onsite finding that no camera saw. */
  deviceId: number | null;
  /** 0 video monitoring, 1 remote patrol, 2 onsite patrol. */
  sourceType: number;
  assignerId: string;
  assigneeId: string;
  /** -1 when it has none. */
  score: number;
  /** Newest first; the initial comment is the last one. */
  comments: DemoComment[];
}

export interface DemoPerson {
  userId: string;
  name: string;
  accountIds: string[];
}

export interface EventWorld {
  events: DemoEvent[];
  nextId: number;
}

/** Staff who handle events but never sign in to the demo. */
export const DEMO_STAFF: DemoPerson[] = [
  { userId: '2001', name: 'Zhang Hao', accountIds: ['A100'] },
  { userId: '2002', name: 'Wang Fang', accountIds: ['A100', 'A200'] },
  { userId: '2003', name: 'Liu Yang', accountIds: ['A100'] },
  { userId: '2004', name: 'Zhao Min', accountIds: ['A200', 'A300'] },
  { userId: '2005', name: 'Sun Jie', accountIds: ['A300'] },
];

/** Where the stand-in serves the demo events' media (see routes/events.ts). */
export const EVENT_MEDIA_PATH = '/oss/demo/event/';
export const DEMO_PICTURE = EVENT_MEDIA_PATH + 'snapshot.jpg';
export const DEMO_CLIP = EVENT_MEDIA_PATH + 'clip.mp4';
export const DEMO_VOICE = EVENT_MEDIA_PATH + 'note.aac';

export const DAY_MS = 86400000;
const HOUR_MS = 3600000;
const EVENTS_PER_BRAND: Record<string, number> = { A100: 160, A200: 90, A300: 64 };

const SUBJECTS = [
  'Wet floor without a warning sign',
  'Shelf gap in aisle 3',
  'Cashier away from the till',
  'Fire exit blocked by boxes',
  'Price tags missing on the new arrivals',
  'Lights off in the fitting room',
  'Staff not in uniform',
  'Window display untidy',
  'Stockroom door left open',
  'Queue longer than five people',
  'Expired promotion poster',
  'Trolley left in the entrance',
];
const DESCRIPTIONS = [
  'Seen on the camera during the morning round.',
  'Customers had to walk around it.',
  'Please check and report back with a photo.',
  'Second time this week.',
  'The area manager asked for a fix before noon.',
];
const HANDLING = ['Fixed, see the photo.', 'Done by the shift lead.', 'Cleared and checked.'];
const CLOSING = ['Checked on camera, closing.', 'Confirmed fixed.'];

/** Everyone of a brand who can report or handle: the demo users of that brand, then its staff. */
export function brandPeople(users: readonly DemoUser[], accountId: string): DemoPerson[] {
  const signIn = users
    .filter((u) => u.accounts.some((a) => a.accountId === accountId))
    .map((u) => ({ userId: u.userId, name: u.name, accountIds: u.accounts.map((a) => a.accountId) }));
  return [...signIn, ...DEMO_STAFF.filter((s) => s.accountIds.includes(accountId))];
}

export function personName(users: readonly DemoUser[], userId: string): string {
  return users.find((u) => u.userId === userId)?.name ?? DEMO_STAFF.find((s) => s.userId === userId)?.name ?? '';
}

/** The event's current status: that of its newest comment. */
export function eventStatus(e: DemoEvent): number {
  return e.comments[0]?.status ?? 0;
}

/** The demo events of every brand, oldest first, ids counting up from 10001. */
export function demoEvents(stores: readonly DemoStore[], users: readonly DemoUser[], now: number): EventWorld {
  const events: Omit<DemoEvent, 'id'>[] = [];
  for (const accountId of Object.keys(EVENTS_PER_BRAND)) {
    const mine = stores.filter((s) => s.accountId === accountId);
    const people = brandPeople(users, accountId);
    if (!mine.length || people.length < 2) continue;
    const rnd = seeded(7700 + accountId.charCodeAt(1));
    const pick = <T,>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
    for (let i = 0; i < EVENTS_PER_BRAND[accountId]; i++) {
      events.push(demoEvent(i, accountId, mine, people, now, rnd, pick));
    }
  }
  events.sort((a, b) => a.ts - b.ts || a.storeId - b.storeId);
  return { events: events.map((e, i) => ({ id: 10001 + i, ...e })), nextId: 10001 + events.length };
}

function demoEvent(
  i: number,
  accountId: string,
  stores: readonly DemoStore[],
  people: readonly DemoPerson[],
  now: number,
  rnd: () => number,
  pick: <T>(list: readonly T[]) => T,
): Omit<DemoEvent, 'id'> {
  // A few within the last hour; three in four within the last 29 days; none near the 30-day edge of the lists.
  const age =
    i < 3 ? (10 + 20 * i) * 60000 : rnd() < 0.75 ? HOUR_MS + rnd() * (29 * DAY_MS - HOUR_MS) : 31 * DAY_MS + rnd() * 29 * DAY_MS;
  const ts = Math.round(now - age);
  const store = pick(stores);
  const sourceType = store.device.length === 0 ? 2 : rnd() < 0.5 ? 0 : rnd() < 0.6 ? 1 : 2;
  const deviceId = sourceType === 2 && rnd() < 0.5 ? null : store.device.length ? pick(store.device).id : null;
  // The first sign-in user of the brand reports and handles a good share, so every list has rows.
  const assigner = rnd() < 0.35 ? people[0] : pick(people);
  let assignee = rnd() < 0.4 ? people[0] : pick(people);
  if (assignee.userId === assigner.userId) assignee = people[(people.indexOf(assigner) + 1) % people.length];

  const spoken = i % 7 === 3;
  const noMedia = i % 9 === 4;
  const attachment: DemoAttachment[] = [];
  if (!noMedia) attachment.push(i % 3 === 1 ? { mediaType: 1, url: DEMO_CLIP } : { mediaType: 2, url: DEMO_PICTURE });
  if (spoken) attachment.push({ mediaType: 0, url: DEMO_VOICE });
  const initial: DemoComment = {
    ts,
    status: 0,
    description: spoken ? '' : pick(DESCRIPTIONS),
    // a few older records were stored without an attachment list at all
    ...(noMedia && i % 2 === 0 ? {} : { attachment }),
    userId: assigner.userId,
    accountName: assigner.name,
  };

  const comments: DemoComment[] = [initial];
  const roll = rnd();
  const target = roll < 0.45 ? 0 : roll < 0.75 ? 1 : 2;
  const later = (share: number) => Math.round(ts + (now - ts) * share);
  if (target === 0 && i % 4 === 0) {
    comments.unshift({ ts: later(0.5), status: 0, description: 'Reminder: please handle today.', attachment: [], userId: assigner.userId, accountName: assigner.name });
  }
  if (target >= 1) {
    comments.unshift({
      ts: later(0.4),
      status: 1,
      description: pick(HANDLING),
      attachment: i % 2 ? [{ mediaType: 2, url: DEMO_PICTURE }] : [],
      userId: assignee.userId,
      accountName: assignee.name,
    });
  }
  if (target === 2) {
    comments.unshift({ ts: later(0.7), status: 2, description: pick(CLOSING), attachment: [], userId: assigner.userId, accountName: assigner.name });
  }

  return {
    accountId,
    ts,
    subject: pick(SUBJECTS),
    storeId: store.storeId,
    deviceId,
    sourceType,
    assignerId: assigner.userId,
    assigneeId: assignee.userId,
    score: sourceType === 0 || i % 5 === 0 ? -1 : 50 + Math.floor(rnd() * 51),
    comments,
  };
}

// --- tallies shared with the statistics paths ----------------------------------------------------

export function brandEvents(world: EventWorld, accountId: string): DemoEvent[] {
  return world.events.filter((e) => e.accountId === accountId);
}

/** Events raised from `beginTs` to `endTs`, both included. */
export function eventsBetween(events: readonly DemoEvent[], beginTs: number, endTs: number): DemoEvent[] {
  return events.filter((e) => e.ts >= beginTs && e.ts <= endTs);
}

/** How many events are pending, done and closed, in that order. */
export function statusTally(events: readonly DemoEvent[]): [number, number, number] {
  const tally: [number, number, number] = [0, 0, 0];
  for (const e of events) {
    const s = eventStatus(e);
    tally[s === 1 || s === 2 ? s : 0]++;
  }
  return tally;
}

/** Events whose closing comment (their newest, of status 2) was written in the window. */
export function closedBetween(events: readonly DemoEvent[], beginTs: number, endTs: number): DemoEvent[] {
  return events.filter((e) => eventStatus(e) === 2 && e.comments[0].ts >= beginTs && e.comments[0].ts <= endTs);
}

/** Stores by their number of pending events, most first (ties by store id); stores without any are left out. */
export function pendingByStore(events: readonly DemoEvent[]): { storeId: number; count: number }[] {
  const counts = new Map<number, number>();
  for (const e of events) if (eventStatus(e) === 0) counts.set(e.storeId, (counts.get(e.storeId) ?? 0) + 1);
  return [...counts].map(([storeId, count]) => ({ storeId, count })).sort((a, b) => b.count - a.count || a.storeId - b.storeId);
}
