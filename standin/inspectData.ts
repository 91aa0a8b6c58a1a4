// What the monitoring server keeps and derives for patrols besides the generated reports: the checklists as
// handed out (guidance texts, cameras per item, the signature rule), the checkouts each user made, the patrol
// submissions it took, and the wire forms of tasks, report rows and report details.
import type { DemoStore } from './demoData';
import { patrolDemo, type ChecklistItem, type DemoPatrolReport, type DemoPatrolTask } from './patrolReportData';
import type { StandinState } from './state';

/** Guidance shown with an item; an item without one shows the app's own "no description" text. */
const GUIDANCE: Record<string, string> = {
  'Entrance clean and clear': 'Look at the floor, the mats and the door glass from outside the store.',
  'Signage lit': 'Every letter of the sign and the light box must be lit after dusk.',
  'Window display current': "The window shows this season's campaign; no faded posters.",
  'Shelves stocked': 'Front shelves at least 80 % full; gaps filled from the stockroom.',
  'Price tags correct': 'Pick five articles and compare their tags with the till.',
  'Aisles free of boxes': '',
  'Fitting rooms tidy': 'No garments left behind; curtains and mirrors clean.',
  'Uniform worn': 'Every member of staff on the floor wears the brand uniform.',
  'Customers greeted': 'Customers are greeted within ten seconds of entering.',
  'Name badge visible': '',
  'Counter tidy': 'Only the till, the card reader and the bag stand on the counter.',
  'Cash drawer closed': 'The drawer is closed whenever the cashier steps away.',
  'Fire exits unblocked': 'Open every fire door; nothing stands within one metre of it.',
  'Extinguisher inspected': 'The inspection tag is less than a year old.',
};

/** Brands whose onsite patrols end with the store manager's signature. */
const SIGNING_BRANDS = ['A100', 'A300'];

export interface ChecklistGroupWire {
  groupName: string;
  items: { id: number; subject: string; description: string; deviceId?: number }[];
}

export interface Checkout {
  storeId: number;
  mode: 0 | 1;
  /** The signature flag handed out with an onsite checklist. */
  signature: number;
  ts: number;
}

export interface KeptSubmission {
  userId: string;
  accountId: string;
  storeId: number;
  mode: 0 | 1;
  body: unknown;
  reportId: number;
}

export interface InspectWorld {
  /** "<userId>/<storeId>" → the user's last checkout of that store. */
  checkouts: Map<string, Checkout>;
  submissions: KeptSubmission[];
  /** Items the server no longer holds (a checklist edited while a patrol ran). */
  removed: Set<number>;
}

export function inspectWorld(s: StandinState): InspectWorld {
  return (s.extra.inspect ??= { checkouts: new Map(), submissions: [], removed: new Set() } satisfies InspectWorld);
}

/** The brand's current checklist items, in checklist order. */
export function checklistItems(s: StandinState, accountId: string): ChecklistItem[] {
  const removed = inspectWorld(s).removed;
  return (patrolDemo(s).checklist[accountId] ?? []).filter((i) => !removed.has(i.id));
}

/** The checklist of a store as the checkout hands it out; a remote one names the camera that watches each item. */
export function checklistGroups(s: StandinState, store: DemoStore, mode: 0 | 1): ChecklistGroupWire[] {
  const groups: ChecklistGroupWire[] = [];
  checklistItems(s, store.accountId).forEach((item, i) => {
    let group = groups.find((g) => g.groupName === item.groupName);
    if (!group) groups.push((group = { groupName: item.groupName, items: [] }));
    const camera = mode === 0 && store.device.length ? store.device[i % store.device.length].id : undefined;
    group.items.push({ id: item.id, subject: item.subject, description: GUIDANCE[item.subject] ?? '', ...(camera !== undefined ? { deviceId: camera } : {}) });
  });
  return groups;
}

export function signatureFlag(accountId: string): number {
  return SIGNING_BRANDS.includes(accountId) ? 1 : 0;
}

/** 1 done (a report fulfils it), 2 missed (its window closed without one), 0 to do. */
export function taskStatus(task: DemoPatrolTask, now: number): 0 | 1 | 2 {
  if (task.reportId !== null) return 1;
  return task.dueTime < now ? 2 : 0;
}

export function wireTask(task: DemoPatrolTask, store: DemoStore | undefined, now: number) {
  return {
    id: task.id,
    storeId: task.storeId,
    storeName: task.storeName,
    storeDevice: (store?.device ?? []).map(({ id, name, ivsId, channelId, thumbnailUrl }) => ({ id, name, ivsId, channelId, thumbnailUrl })),
    mode: task.mode,
    scheduleTime: task.scheduleTime,
    dueTime: task.dueTime,
    status: taskStatus(task, now),
    supervisorName: task.supervisorName,
  };
}

export function wireReport(r: DemoPatrolReport) {
  return { id: r.id, mode: r.mode, storeId: r.storeId, storeName: r.storeName, ts: r.ts, submitterName: r.submitterName, status: r.status, score: r.score };
}

/** A picture of a scribbled name, portrait or landscape, so the demo needs no image files. */
export function demoSignaturePicture(reportId: number, landscape: boolean): string {
  const [w, h] = landscape ? [240, 160] : [160, 208];
  const y = h / 2;
  const path = `M20 ${y} q20 -40 40 0 t40 0 q15 -30 30 5 t${w - 150} -10`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="#fbfaf5"/>` +
    `<path d="${path}" fill="none" stroke="#1b2a6b" stroke-width="3" stroke-linecap="round"/>` +
    `<text x="${w - 12}" y="${h - 12}" font-family="sans-serif" font-size="11" fill="#8a8f99" text-anchor="end">#${reportId}</text>` +
    `</svg>`;
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}

/** The `info` of a report's detail. */
export function reportInfo(r: DemoPatrolReport) {
  const summary: {
    groupName: string;
    numOfTotalItems: number;
    numOfExcellentItems: number;
    numOfQualifiedItems: number;
    numOfUnqualifiedItems: number;
  }[] = [];
  for (const item of r.items) {
    let g = summary.find((x) => x.groupName === item.groupName);
    if (!g) summary.push((g = { groupName: item.groupName, numOfTotalItems: 0, numOfExcellentItems: 0, numOfQualifiedItems: 0, numOfUnqualifiedItems: 0 }));
    g.numOfTotalItems++;
    if (item.ignored) continue;
    if (item.grade === 2) g.numOfExcellentItems++;
    else if (item.grade === 1) g.numOfQualifiedItems++;
    else if (item.grade === 0) g.numOfUnqualifiedItems++;
  }
  const failed = r.items.filter((i) => !i.ignored && i.grade === 0);
  const feedback =
    r.feedback ??
    failed.slice(0, r.id % 3).map((i, n) => ({ subject: i.name, description: n === 0 ? 'Seen during the patrol; fix before the next visit.' : '' }));
  const signature =
    r.signature !== undefined ? r.signature : r.mode === 0 ? null : { type: 1 + (r.id % 3), content: demoSignaturePicture(r.id, r.id % 3 === 2) };
  return {
    summary,
    ignoredItems: r.items.filter((i) => i.ignored).map((i) => ({ name: i.name })),
    focalItems: failed.map((i) => ({ name: i.name })),
    feedback,
    comment: r.comment,
    signature,
  };
}
