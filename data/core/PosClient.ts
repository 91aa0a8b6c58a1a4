// Client of the point-of-sale server (POST_URL): sales in time buckets, and hand-typed day totals.
import { serverConfig } from '../../app/shell/serverConfig';
import { HttpClientBase } from './HttpClientBase';
import type { PosDayTotal, PosReply } from './dashTypes';

/** A missing figure goes out as null rather than vanishing from the row. */
function figure(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export class PosClient extends HttpClientBase {
  constructor() {
    super(serverConfig.POST_URL);
  }

  /** The installation's root, read when a request goes out. */
  get url(): string {
    return serverConfig.POST_URL;
  }

  callAPI(path: string, body: unknown): Promise<any> {
    return this.postJson(this.url + path, body);
  }

  /** Weekday slots are formed from daily buckets: the server knows no "wd". */
  getItemData(accountId: string, token: string, rks: string[], period: string[], unit: string): Promise<PosReply> {
    return this.callAPI('/api/pos/query', {
      account_id: accountId,
      token: { token },
      rks,
      period,
      unit: unit === 'wd' ? 'dd' : unit,
    });
  }

  /** The period is the caller's; the rows carry their own days. */
  updatePosData(accountId: string, token: string, rk: string, _period: string[], unit: string, content: PosDayTotal[]): Promise<any> {
    return this.callAPI('/api/pos/upload', {
      data_type: 'upload',
      account_id: accountId,
      token: { token },
      rk,
      unit,
      content: content.map((row) => ({
        ...row,
        item_count: figure(row.item_count),
        transaction_count: figure(row.transaction_count),
        total_amount: figure(row.total_amount),
      })),
    });
  }
}
