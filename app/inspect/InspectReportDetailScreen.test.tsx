import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'mobx-react';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { i18n } from '../shell/i18n';
import { LocaleManager } from '../shell/LocaleManager';
import { rootStore } from '../shell/rootStore';
import { SessionInfo } from '../shell/SessionInfo';
import { InspectReportDetailScreen } from './InspectReportDetailScreen';
import type { GroupSummary, InspectReport } from './InspectReport';
import { radarValue, reportDetail } from './reportDetailModel';

const standin = useTestStandin();

/**
 * The time is built from local parts, so the row reads 08:03:09 in whatever time zone the tests
 * run.
 */
const ROW: InspectReport = { id: 31, mode: 1, storeName: 'Tianhe', ts: new Date(2026, 0, 5, 8, 3, 9).getTime(), submitterName: 'Lin Wei', status: 2 };
const group = (groupName: string, total: number, good: number, pass: number, failed: number): GroupSummary => ({
  groupName,
  numOfTotalItems: total,
  numOfExcellentItems: good,
  numOfQualifiedItems: pass,
  numOfUnqualifiedItems: failed,
});
/**
 * The expected verdicts are Pass, Failed, Pass, Failed: one failed item among four is enough to
 * fail the second group. The last name checks how a Chinese label is cut.
 */
const FOUR = [group('Store front', 3, 3, 0, 0), group('Sales floor merchandising', 4, 1, 2, 1), group('Staff', 2, 0, 2, 0), group('收银台区域检查', 2, 0, 0, 1)];
const INFO = {
  summary: FOUR,
  ignoredItems: [{ name: 'Name badge visible' }],
  focalItems: [{ name: 'Price tags correct' }, { name: 'Counter tidy' }],
  feedback: [
    { subject: 'Broken lamp', description: 'Over the door' },
    { subject: 'Wet floor', description: '' },
  ],
  comment: 'Restock the front shelves before opening.',
  signature: { type: 2, content: 'http://127.0.0.1/oss/halvena-a100/image/20260105/sign.jpg' },
};

/**
 * Thirty turns of the event loop, each inside `act`, let the request and the state changes after
 * it finish. It waits a fixed number of turns, not for a condition.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await act(async () => void (await new Promise((r) => setImmediate(r))));
};
/**
 * `undefined` sends an empty `data` list, which is another case than `{}`: there the report is
 * present but its `info` has no fields.
 */
function reply(info: unknown) {
  standin.state.rules.push({ path: 'v2.0/inspect/report/info', kind: 'script', reply: { body: { errCode: 0, errMsg: 'Success', data: info === undefined ? [] : [{ reportId: ROW.id, info }] } } });
}
async function open(item: InspectReport = ROW) {
  render(
    <Provider store={rootStore}>
      <InspectReportDetailScreen item={item} />
    </Provider>,
  );
  await settle();
}
const counts = () => ['focals', 'ignores', 'feedbacks'].map((id) => screen.getByTestId(`${id}-count`).textContent);

beforeEach(async () => {
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
  rootStore.netInfoSelector.setOffline(false);
});
// One test switches to Chinese. The translations and the language manager are set separately, so
// both go back to English for the texts compared elsewhere.
afterEach(() => {
  i18n.locale = 'en';
  LocaleManager.setLanguage('en');
});

describe('InspectReportDetailScreen', () => {
  it('shows a report from its detail: radar, advice, group table, the three lists and the signature', async () => {
    reply(INFO);
    await open();
    const asked = standin.state.log.filter((l) => l.path.endsWith('/v2.0/inspect/report/info'));
    expect(asked.map((l) => l.body)).toEqual([{ reportIds: [31] }]);

    expect(screen.getByTestId('report-row-31').textContent).toBe('Onsite patrolTianhe2026-01-05  08:03:09Submitter:Lin Wei');
    expect((screen.getByTestId('radar-area') as HTMLElement).style.height).toBe('230px');
    const labels = [...screen.getByTestId('radar-chart').querySelectorAll('text')].map((t) => t.textContent);
    // Eight Latin characters, the space included, stay before the dots, but four Chinese ones;
    // `Staff` fits whole.
    expect(labels).toEqual(['Store fr...', 'Sales fl...', 'Staff', '收银台区...']);
    expect(screen.getByTestId('detail-advice').textContent).toBe('Improvement advicesRestock the front shelves before opening.');

    const rows = screen.getAllByTestId('group-row');
    expect(rows.map((r) => within(r).getByTestId(/^group-(pass|failed)$/).textContent)).toEqual(['Pass', 'Failed', 'Pass', 'Failed']);
    // The cells run together: 4 items in total, the verdict, then 1 good, 2 passed and 1 failed.
    expect(rows[1].textContent).toBe('Sales floor merchandising4Failed121');
    expect(counts()).toEqual(['2', '1', '2']);
    expect(screen.getByTestId('feedbacks').textContent).toBe('Feedbacks2Broken lampOver the doorWet floor');
    expect(screen.getByTestId('detail-signature').textContent).toBe('Signature');
    expect(screen.getByTestId('signature-portrait')).toBeTruthy();
  });

  // The radar is 200px for 3 and 5 groups, and 230px for 6 as for the 4 of the test above. With 2
  // or 7 it is left out while the table stays. The case of seven repeats three names, so a name
  // cannot identify a row.
  it.each([
    ['2 groups', FOUR.slice(0, 2), null],
    ['3 groups', FOUR.slice(0, 3), '200px'],
    ['5 groups', [...FOUR, group('Safety', 2, 2, 0, 0)], '200px'],
    ['6 groups', [...FOUR, group('Safety', 2, 2, 0, 0), group('Stock', 1, 0, 1, 0)], '230px'],
    ['7 groups', [...FOUR, ...FOUR.slice(0, 3)], null],
  ])('with %s the radar is %s high and the table lists every group', async (_what, summary, height) => {
    reply({ ...INFO, summary });
    await open();
    const area = screen.queryByTestId('radar-area') as HTMLElement | null;
    expect(area && area.style.height).toBe(height);
    expect(screen.getAllByTestId('group-row')).toHaveLength(summary.length);
  });

  // A signature in the reply is not enough: mode 0 hides the block. An unknown type such as 4
  // keeps the title and draws no picture.
  it.each([
    ['a remote report', { mode: 0 }, { type: 1, content: 'x' }, null],
    ['a drawn signature', {}, { type: 1, content: 'x' }, 'signature-drawn'],
    ['a landscape photo', {}, { type: 3, content: 'x' }, 'signature-landscape'],
    ['an unknown type', {}, { type: 4, content: 'x' }, 'title only'],
    ['no signature', {}, null, null],
  ])('%s: signature %s', async (_what, row, signature, shown) => {
    reply({ ...INFO, signature });
    await open({ ...ROW, ...row });
    const block = screen.queryByTestId('detail-signature');
    if (shown === null) return expect(block).toBeNull();
    expect(block!.textContent).toBe('Signature');
    if (shown === 'title only') expect(within(block!).queryByTestId(/^signature-/)).toBeNull();
    else expect(within(block!).getByTestId(shown)).toBeTruthy();
  });

  it.each([
    ['an empty answer', () => reply(undefined)],
    ['an answer without lists', () => reply({})],
  ])('after %s shows the header alone with three empty sections', async (_what, arrange) => {
    arrange();
    await open();
    expect(screen.getByTestId('report-row-31')).toBeTruthy();
    for (const id of ['radar-area', 'detail-advice', 'group-table', 'detail-signature']) expect(screen.queryByTestId(id)).toBeNull();
    expect(counts()).toEqual(['0', '0', '0']);
  });

  it('after a failed request shows the header and the failure with Retry, which loads the sections', async () => {
    // This rule answers once and stands before the good reply, so the first request fails and the
    // one sent by Retry succeeds.
    standin.state.rules.push({ path: 'v2.0/inspect/report/info', kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    reply(INFO);
    await open();
    expect(screen.getByTestId('report-row-31')).toBeTruthy();
    expect(screen.getByTestId('detail-failed').textContent).toBe('BusyRetry');
    expect(screen.queryByTestId('group-table')).toBeNull();
    await act(async () => void fireEvent.click(screen.getByTestId('detail-retry')));
    await waitFor(() => expect(screen.getByTestId('group-table')).toBeTruthy());
    expect(screen.queryByTestId('detail-failed')).toBeNull();
  });

  // An empty advice is not an absent one: the box stays, and its whole text is the title.
  it('shows the advice box for an empty advice, and counts in Chinese with the counter word', async () => {
    i18n.locale = 'zh-CN';
    LocaleManager.setLanguage('zh-Hans-CN');
    reply({ ...INFO, comment: '' });
    await open();
    expect(screen.getByTestId('detail-advice').textContent).toBe(i18n.t('Improvement advices'));
    expect(counts()).toEqual(['2个', '1个', '2个']);
  });
});

describe('report detail values', () => {
  // A passed item counts half a good one: 1 good and 2 passed of 4 give (1 + 2 × 0.5) / 4 = 0.5. A
  // group without items gives 0.
  it.each([
    [group('a', 4, 4, 0, 0), 1],
    [group('a', 4, 0, 4, 0), 0.5],
    [group('a', 4, 1, 2, 1), 0.5],
    [group('a', 4, 0, 0, 4), 0],
    [group('a', 0, 0, 0, 0), 0],
  ])('%j has the radar value %d', (g, value) => {
    expect(radarValue(g)).toBe(value);
  });

  // The radar value is (1 + 0.5) / 2 = 0.75, and nothing of `INFO` may show in the result. An
  // empty list and null both give null, which the screen treats as no detail.
  it('takes the first element only and reads absent lists as empty and absent texts as null', () => {
    expect(reportDetail([{ info: { summary: [group('Staff', 2, 1, 1, 0)] } }, { info: INFO }])).toEqual({
      summary: [group('Staff', 2, 1, 1, 0)],
      ignored: [],
      focals: [],
      feedbacks: [],
      radarData: [0.75],
      radarLabels: ['Staff'],
      comment: null,
      signature: null,
    });
    expect(reportDetail([])).toBeNull();
    expect(reportDetail(null)).toBeNull();
  });
});
