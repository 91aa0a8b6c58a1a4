// Small replies of the dashboard and point-of-sale servers in their wire form, for the tests of the
// traffic tabs: one row set per requested date, -1 where a slot has no data.
import type { DashReply, PosBucket, PosReply } from '../core/dashTypes';

type Row = (number | undefined)[] | undefined;

const setOf = (field: string, row: Row) => (row === undefined ? {} : { [field]: { row } });

export const trafficReplyFixtures = {
  /** A template without ratio: one row set per date under `field` (visitors "pin"). */
  rows(field: string, rows: Row[], label: string[] = []): DashReply {
    return { status: 1, retrived: [{ data: rows.map((row) => setOf(field, row)) }], label };
  },

  /**
   * A ratio template: the ratios under `field` of the analytic, and a second source whose rows stand under
   * `second.field` (the turn-in reply's walk-by); `second` null leaves the second source out.
   */
  ratio(field: string, ratios: Row[], second: { field: string; rows: Row[] } | null = null, label: string[] = []): DashReply {
    const retrived: unknown[] = [{ data: ratios.map(() => ({})) }];
    if (second) retrived.push({ data: second.rows.map((row) => setOf(second.field, row)) });
    return { status: 1, retrived, analytic: [{ data: ratios.map((row) => setOf(field, row)) }], label };
  },

  /** A weather reply: one record per date. */
  weather(records: { conditions?: number[]; high_temp_c?: number[]; low_temp_c?: number[] }[]): DashReply {
    return {
      status: 1,
      retrived: [{ data: records.map((r) => Object.fromEntries(Object.entries(r).map(([k, row]) => [k, { row }]))) }],
    };
  },

  /** A point-of-sale reply of one register with buckets of (start, purchasers). */
  pos(buckets: [dateTime: string, purchasers: number][]): PosReply {
    const retrived: PosBucket[] = buckets.map(([date_time, transaction_count]) => ({ date_time, transaction_count, total_amount: 10 * transaction_count, item_count: transaction_count }));
    return { datas: [{ retrived }] };
  },

  /** Hours h of a day as "HH:00". */
  hours(from = 0, to = 23): string[] {
    return Array.from({ length: to - from + 1 }, (_, i) => `${String(from + i).padStart(2, '0')}:00`);
  },

  /** A row of n slots without data, with the given slots set. */
  row(n: number, set: Record<number, number> = {}): number[] {
    return Array.from({ length: n }, (_, i) => set[i] ?? -1);
  },
};
