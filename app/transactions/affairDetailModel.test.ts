/*
 * Checks the pure functions behind the transaction detail: the elements built from a record, the
 * player call, the store key, the related records and the media of a handling answer. Inputs are
 * small literals and results are compared as whole objects, so an added or renamed field shows up
 * as a failure. Nothing is drawn or sent; the one shared state is the locale, which the first
 * group sets and puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '../shell/i18n';
import { TimeUtils } from '../shell/TimeUtils';
import { handlingMedia, hasHandlingContent, playbackCall, relatedBody, relatedRecords, storeAppKey } from './affairDetailModel';
import { addDetail } from './detailElements';

/**
 * The 123 ms at the end make the unit visible: whole seconds give 1714550400, while milliseconds
 * keep all the digits.
 */
const TS = 1714550400123;
/**
 * Every field is derived from the id, so a row joined with the wrong camera would show in the
 * result.
 */
const camera = (id: number) => ({ id, name: `Cam ${id}`, ivsId: `ivs-${id}`, channelId: id, thumbnailUrl: `t${id}` });

describe('detail elements', () => {
  // The locale belongs to the imported `i18n` object and outlives a test; without the reset the
  // English labels expected elsewhere would depend on the order of the tests.
  afterEach(() => {
    i18n.locale = 'en';
  });

  it('shows four lines, then a line or a table per content key in the record\'s order', () => {
    // The items differ on purpose: Mug has its keys reversed, Cookie lacks `qty`, and Tea starts
    // with a new key. Headers follow first appearance, so `price` comes third although Tea names
    // it first.
    const elements = addDetail({
      ts: TS,
      storeName: 'Tianhe',
      transactionId: '002100007',
      eventName: 'Refund',
      content: {
        paymentDetail: 'Alipay',
        items: [
          { item: 'Latte', qty: 2 },
          { qty: 1, item: 'Mug' },
          { item: 'Cookie' },
          { price: 4, item: 'Tea', qty: 1 },
        ],
        receipt: null,
        amount: -36,
        empty: [],
        storeCode: 'GZ-01',
      },
    });
    expect(elements).toEqual([
      { kind: 'line', label: 'Time:', value: TimeUtils.getTime(TS) },
      { kind: 'line', label: 'Store', value: 'Tianhe' },
      { kind: 'line', label: 'Transaction id:', value: '002100007' },
      { kind: 'line', label: 'Transaction types', value: 'Refund' },
      { kind: 'line', label: 'Payment', value: 'Alipay' },
      // each value under its own key, whatever the element's key order; a missing key leaves its cell empty,
      // and a key a later element adds gets its own header
      {
        kind: 'table',
        title: 'Items',
        header: ['Item', 'Qty', 'Price'],
        rows: [
          ['Latte', '2', ''],
          ['Mug', '1', ''],
          ['Cookie', '', ''],
          ['Tea', '1', '4'],
        ],
      },
      { kind: 'line', label: 'Receipt', value: '' },
      { kind: 'line', label: 'Amount', value: '-36' },
      // keys the app does not know show as sent
      { kind: 'table', title: 'empty', header: [], rows: [] },
      { kind: 'line', label: 'storeCode', value: 'GZ-01' },
    ]);
  });

  // `toString` is a content key that every plain object also inherits; it must come back as its
  // own name, not as something found on a prototype. `sku` does the same for an unknown column.
  it.each([
    ['zh-CN', ['支付方式', '收银员', '金额', '商品明细', '折扣', '钱箱', 'toString'], ['商品', '数量', '单价', 'sku']],
    ['zh-TW', ['支付方式', '收銀員', '金額', '商品明細', '折扣', '錢箱', 'toString'], ['商品', '數量', '單價', 'sku']],
  ])('labels the known content keys in %s', (locale, labels, header) => {
    i18n.locale = locale;
    const content = { paymentDetail: '现金', cashier: 'Wang', amount: 12, items: [{ item: 'Tea', qty: 1, price: 12, sku: 'T1' }], discount: 1, drawer: 'opened', toString: 'x' };
    // Drops the four fixed lines, so index 0 is the first content key and `items` stands at index
    // 3.
    const elements = addDetail({ ts: TS, content }).slice(4);
    expect(elements.map((e) => (e.kind === 'line' ? e.label : e.title))).toEqual(labels);
    expect(elements[3]).toMatchObject({ kind: 'table', header });
  });

  it('shows only the four lines without content, and values of other kinds as text', () => {
    expect(addDetail({ ts: TS, storeName: 'S', transactionId: 7, eventName: 'Sale' })).toHaveLength(4);
    // The four holes skip the fixed lines, leaving the boolean, the nested object and the list of
    // plain values.
    const [, , , , flag, nested, plain] = addDetail({ ts: TS, content: { open: true, till: { id: 2 }, codes: ['a', 'b'] } });
    expect([flag, nested]).toEqual([
      { kind: 'line', label: 'open', value: 'true' },
      { kind: 'line', label: 'till', value: '{"id":2}' },
    ]);
    // Elements that are not objects have no keys to make a header from, so each becomes a row of
    // one cell.
    expect(plain).toEqual({ kind: 'table', title: 'codes', header: [], rows: [['a'], ['b']] });
  });
});

describe('player and related records', () => {
  // Modes 0 and 1 share the dash call. Mode 2 also takes seconds but another method, and mode 3
  // alone gets the milliseconds.
  it.each([
    [0, { player: 'dashPlayer', method: 'startVideo', args: ['ivs-1', 2, 1714550400] }],
    [1, { player: 'dashPlayer', method: 'startVideo', args: ['ivs-1', 2, 1714550400] }],
    [2, { player: 'ezvizPlayer', method: 'startPlayback', args: ['ivs-1', 2, 1714550400] }],
    [3, { player: 'ezvizPlayerIOS', method: 'startVideo', args: ['ivs-1', 2, TS] }],
  ] as const)('mode %i plays from the time of the sale', (mode, call) => {
    expect(playbackCall(mode, 'ivs-1', 2, TS)).toEqual(call);
  });

  it.each([
    ['a store in the cloud', 3, 'key-3'],
    ['a dash store', 1, ''],
    ['a store missing from the list', 9, ''],
    ['a store without a key field', 4, ''],
  ])('takes the key of %s', (_what, storeId, key) => {
    // Store 3 sits in the second group, so the search has to go on past the first. Store 4 has no
    // key field and must give an empty string, not undefined.
    const groups = [
      { initial: 'B', store: [{ storeId: 1, ezvizAppKey: '' }, { storeId: 4 }] },
      { initial: 'T', store: [{ storeId: 3, ezvizAppKey: 'key-3' }] },
    ] as any;
    expect(storeAppKey(groups, storeId)).toBe(key);
    expect(storeAppKey(null, storeId)).toBe('');
  });

  it('asks for the same store and number a day either side, and drops rows of unknown cameras', () => {
    // The day is written out here instead of using `DAY_MS`, so a change of that constant fails
    // this test. The window spans two days with the sale in its middle.
    expect(relatedBody({ ts: TS, storeId: 2, transactionId: '0021' })).toEqual({
      beginTs: TS - 86400000,
      endTs: TS + 86400000,
      filter: { page: 0, size: 1000 },
      clause: { storeId: 2, transactionId: '0021' },
      order: { direction: 'desc', property: 'ts' },
    });
    // Device 99 has no camera in the list, so its row is dropped; camera 6 has no row and adds
    // nothing.
    const rows = [
      { id: 1, ts: TS, transactionId: '0021', storeName: 'S', eventName: 'Sale', content: { a: 1 }, deviceId: 5 },
      { id: 2, ts: TS + 1, transactionId: '0021', storeName: 'S', eventName: 'Sale', deviceId: 99 },
    ];
    expect(relatedRecords(rows, [camera(5), camera(6)])).toEqual([
      { transactionId: '0021', ts: TS, storeName: 'S', eventName: 'Sale', content: { a: 1 }, name: 'Cam 5', ivsId: 'ivs-5', channelId: 5, thumbnailUrl: 't5', check: false },
    ]);
    // Without cameras no row can be joined, so the result is empty even though rows came in.
    expect(relatedRecords(rows, [])).toEqual([]);
  });
});

describe('handling answers', () => {
  // The base is a form with nothing filled in; each case overrides just the fields it is about.
  const answer = (over: object) => ({ description: '', audioPath: null, imagePath: null, videoPath: null, mediaType: 0, isTextDescription: false, ...over });

  // Blanks count because the text is compared with the empty string without trimming. A null
  // description does not count by itself, but a file beside it does.
  it.each([
    ['an empty text', answer({}), false],
    ['a spoken note switched away', answer({ description: null }), false],
    ['blanks', answer({ description: '  ' }), true],
    ['a voice note alone', answer({ description: null, audioPath: '/doc/a.aac' }), true],
    ['a picture alone', answer({ imagePath: 'file:///p.jpg' }), true],
  ])('%s counts: %s', (_what, record, counts) => {
    expect(hasHandlingContent(record)).toBe(counts);
  });

  it('uploads the voice note, the clip and the picture in that order', () => {
    const media = handlingMedia(answer({ audioPath: '/doc/a.aac', videoPath: 'file:///v.mp4', imagePath: 'file:///p.jpg' }));
    expect(media).toEqual([
      { mediaType: 0, mediaKind: 'audio', fileUri: 'file:///doc/a.aac' },
      { mediaType: 1, mediaKind: 'video', fileUri: 'file:///v.mp4' },
      { mediaType: 2, mediaKind: 'image', fileUri: 'file:///p.jpg' },
    ]);
  });
});
