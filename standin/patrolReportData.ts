// Deterministic demo patrols of the monitoring server: each brand's checklist, its supervisors' patrol
// tasks over the last months and the next week, and the reports submitted for them (plus some patrols
// made without a task). Everything derives from a seeded generator and the day of the reset.
import { seeded, type DemoStore } from './demoData';
import type { StandinState } from './state';

/** The overall grade of a submitted patrol: 0 dangerous, 1 improve, 2 qualified, 3 excellent. */
export type ReportGrade = 0 | 1 | 2 | 3;

export interface ChecklistItem {
  id: number;
  groupName: string;
  subject: string;
  /** How often this item fails in an average store. */
  failRate: number;
}

/** One item's result in a report: grade 0 Failed, 1 Pass, 2 Good, -1 ignored. */
export interface DemoReportItem {
  inspectItemId: number;
  groupName: string;
  name: string;
  grade: -1 | 0 | 1 | 2;
  ignored: boolean;
}

export interface DemoPatrolReport {
  id: number;
  accountId: string;
  storeId: number;
  storeName: string;
  province: string;
  city: string;
  /** 0 remote patrol, 1 onsite patrol. */
  mode: 0 | 1;
  /** When the report was submitted. */
  ts: number;
  submitterId: string;
  submitterName: string;
  status: ReportGrade;
  /** 0 to 100: Good counts two, Pass one, over twice the items scored. */
  score: number;
  comment: string;
  items: DemoReportItem[];
  /** The task it fulfils, null for a patrol made without one. */
  taskId: number | null;
  /** A submitted patrol's feedback; demo reports derive theirs from the report. */
  feedback?: { subject: string; description: string }[];
  /** A submitted patrol's signature (null: none); demo reports derive theirs from the report. */
  signature?: { type: number; content: string } | null;
}

export interface DemoPatrolTask {
  id: number;
  accountId: string;
  storeId: number;
  storeName: string;
  supervisorId: string;
  supervisorName: string;
  /** 1 onsite, 0 remote. */
  mode: 0 | 1;
  scheduleTime: number;
  dueTime: number;
  /** The report that fulfilled it, null while it has none. */
  reportId: number | null;
}

export interface PatrolDemo {
  checklist: Record<string, ChecklistItem[]>;
  tasks: DemoPatrolTask[];
  reports: DemoPatrolReport[];
}

const HOUR = 3600000;
/** The demo users among the supervisors: each gets a task due today and a running remote one in every brand. */
const DEMO_SUPERVISOR_IDS = ['1001', '1002'];
/** Days of history before the day of the reset. */
export const PATROL_HISTORY_DAYS = 150;
/** Days of planned tasks after it. */
export const PATROL_PLAN_DAYS = 7;

const GROUPS: [group: string, items: [subject: string, failRate: number][]][] = [
  ['Store front', [['Entrance clean and clear', 0.06], ['Signage lit', 0.1], ['Window display current', 0.16]]],
  ['Sales floor', [['Shelves stocked', 0.22], ['Price tags correct', 0.28], ['Aisles free of boxes', 0.12], ['Fitting rooms tidy', 0.18]]],
  ['Staff', [['Uniform worn', 0.05], ['Customers greeted', 0.14], ['Name badge visible', 0.09]]],
  ['Cashier', [['Counter tidy', 0.07], ['Cash drawer closed', 0.03]]],
  ['Safety', [['Fire exits unblocked', 0.11], ['Extinguisher inspected', 0.2]]],
];

/** Supervisors of each brand; the first of A100 and the last of every brand are demo users. */
const SUPERVISORS: Record<string, [userId: string, name: string][]> = {
  A100: [['1001', 'Lin Wei'], ['2001', 'Zhao Lei'], ['2002', 'Wang Fang'], ['2003', 'Liu Yang'], ['2004', 'Sun Li'], ['2005', 'Zhou Jie'], ['1002', 'Chen Mei']],
  A200: [['2011', 'He Jun'], ['2012', 'Ma Lin'], ['2013', 'Guo Qiang'], ['1002', 'Chen Mei']],
  A300: [['2021', 'Xu Ning'], ['2022', 'Hu Yan'], ['1002', 'Chen Mei']],
};

const ADVICE = [
  'Restock the front shelves before opening.',
  'Check the price tags after every delivery.',
  'Keep the fire exits clear at all times.',
  'Good work, keep it up.',
  'Brief the staff on greeting customers.',
];

/** The checklist of a brand; item ids are unique over all brands. */
export function demoChecklist(accountId: string, brandIndex: number): ChecklistItem[] {
  const items: ChecklistItem[] = [];
  let n = 0;
  for (const [groupName, rows] of GROUPS) {
    for (const [subject, failRate] of rows) {
      items.push({ id: 100 * (brandIndex + 1) + ++n, groupName, subject, failRate: failRate * (accountId === 'A300' ? 0.7 : 1) });
    }
  }
  return items;
}

/** Grade of a score: below 65 dangerous, below 78 improve, below 90 qualified, else excellent. */
export function gradeOfScore(score: number): ReportGrade {
  if (score < 65) return 0;
  if (score < 78) return 1;
  if (score < 90) return 2;
  return 3;
}

/** (2 × Good + Pass) ÷ (2 × items scored) × 100, two decimals; 100 when every item was ignored. */
export function reportScore(items: readonly DemoReportItem[]): number {
  const scored = items.filter((i) => !i.ignored && i.grade >= 0);
  if (!scored.length) return 100;
  const points = scored.reduce((sum, i) => sum + i.grade, 0);
  return Math.round((points / (2 * scored.length)) * 10000) / 100;
}

/** The demo patrols of the brands of `stores`, around the local day of `now`. */
export function demoPatrols(stores: readonly DemoStore[], now: number): PatrolDemo {
  const rnd = seeded(20260117);
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  const dayStart = (offset: number) => {
    const d = new Date(today);
    d.setDate(d.getDate() + offset);
    return d.getTime();
  };
  const checklist: Record<string, ChecklistItem[]> = {};
  const tasks: DemoPatrolTask[] = [];
  const reports: DemoPatrolReport[] = [];
  let taskId = 1;
  let reportId = 1;

  const accounts = [...new Set(stores.map((s) => s.accountId))];
  accounts.forEach((accountId, brandIndex) => {
    const items = (checklist[accountId] = demoChecklist(accountId, brandIndex));
    const mine = stores.filter((s) => s.accountId === accountId);
    const supervisors = SUPERVISORS[accountId] ?? [['2999', 'Demo Supervisor']];
    // Each store has a standing: how much more or less often than average its items fail.
    const standing = new Map(mine.map((s) => [s.storeId, 0.2 + rnd() * 1.6]));
    // Each supervisor fulfils a share of their tasks of their own.
    const diligence = supervisors.map(() => 0.45 + rnd() * 0.55);

    const makeReport = (store: DemoStore, ts: number, supervisor: [string, string], mode: 0 | 1, task: number | null): DemoPatrolReport => {
      const factor = standing.get(store.storeId)!;
      const results: DemoReportItem[] = items.map((item) => {
        const ignored = rnd() < 0.04;
        const r = rnd();
        const fail = Math.min(0.9, item.failRate * factor);
        const grade = ignored ? -1 : r < fail ? 0 : r < fail + (1 - fail) * (0.1 + 0.25 * Math.min(factor, 1.6) / 1.6) ? 1 : 2;
        return { inspectItemId: item.id, groupName: item.groupName, name: item.subject, grade: grade as DemoReportItem['grade'], ignored };
      });
      const score = reportScore(results);
      return {
        id: reportId++,
        accountId,
        storeId: store.storeId,
        storeName: store.name,
        province: store.province,
        city: store.city,
        mode,
        ts,
        submitterId: supervisor[0],
        submitterName: supervisor[1],
        status: gradeOfScore(score),
        score,
        comment: ADVICE[Math.floor(rnd() * ADVICE.length)],
        items: results,
        taskId: task,
      };
    };

    for (let offset = -PATROL_HISTORY_DAYS; offset <= PATROL_PLAN_DAYS; offset++) {
      const start = dayStart(offset);
      supervisors.forEach((supervisor, si) => {
        // about one task every three days per supervisor, at one of the stores they look after
        if (rnd() >= 0.34 || !mine.length) return;
        const store = mine[(si + Math.floor(rnd() * 3) * supervisors.length) % mine.length];
        const mode: 0 | 1 = store.device.length && rnd() < 0.3 ? 0 : 1;
        const task: DemoPatrolTask = {
          id: taskId++,
          accountId,
          storeId: store.storeId,
          storeName: store.name,
          supervisorId: supervisor[0],
          supervisorName: supervisor[1],
          mode,
          scheduleTime: start + 9 * HOUR,
          dueTime: start + 21 * HOUR - 1,
          reportId: null,
        };
        tasks.push(task);
        const submittedAt = task.scheduleTime + Math.floor(rnd() * 11 * HOUR);
        if (submittedAt < now && rnd() < diligence[si]) {
          const report = makeReport(store, submittedAt, supervisor, mode, task.id);
          task.reportId = report.id;
          reports.push(report);
        }
      });
      // now and then a patrol without a task
      if (offset <= 0 && mine.length && rnd() < 0.5) {
        const store = mine[Math.floor(rnd() * mine.length)];
        const ts = start + 10 * HOUR + Math.floor(rnd() * 9 * HOUR);
        const supervisor = supervisors[Math.floor(rnd() * supervisors.length)];
        if (ts < now) reports.push(makeReport(store, ts, supervisor, store.device.length && rnd() < 0.6 ? 0 : 1, null));
      }
    }
    // The demo users always have something to patrol today: an onsite task due today and a remote one that
    // runs from yesterday to tomorrow. Made without the generator, so the rest of the world stays as it was.
    const watched = mine.filter((s) => s.device.length);
    supervisors.forEach((supervisor, si) => {
      if (!DEMO_SUPERVISOR_IDS.includes(supervisor[0]) || !mine.length) return;
      const onsite = mine[si % mine.length];
      const base = { accountId, supervisorId: supervisor[0], supervisorName: supervisor[1], reportId: null };
      tasks.push({ ...base, id: taskId++, storeId: onsite.storeId, storeName: onsite.name, mode: 1, scheduleTime: dayStart(0), dueTime: dayStart(1) - 1 });
      if (!watched.length) return;
      const remote = watched[si % watched.length];
      tasks.push({ ...base, id: taskId++, storeId: remote.storeId, storeName: remote.name, mode: 0, scheduleTime: dayStart(-1), dueTime: dayStart(2) - 1 });
    });
  });
  reports.sort((a, b) => a.ts - b.ts || a.id - b.id);
  return { checklist, tasks, reports };
}

/** The patrols of the stand-in's world, made on first use after each reset. */
export function patrolDemo(s: StandinState): PatrolDemo {
  return (s.extra.patrol ??= demoPatrols(s.stores, Date.now()));
}

/** The brand's submitted reports with `ts` from begin to end, both included. */
export function brandReports(s: StandinState, accountId: string, beginTs: number, endTs: number): DemoPatrolReport[] {
  return patrolDemo(s).reports.filter((r) => r.accountId === accountId && r.ts >= beginTs && r.ts <= endTs);
}

/** The brand's tasks whose window ends from begin to end, both included. */
export function brandTasks(s: StandinState, accountId: string, beginTs: number, endTs: number): DemoPatrolTask[] {
  return patrolDemo(s).tasks.filter((t) => t.accountId === accountId && t.dueTime >= beginTs && t.dueTime <= endTs);
}

