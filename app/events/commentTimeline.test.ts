/*
 * Feeds `commentTimeline` replies in the server's order, newest comment first and the initial one
 * last, and compares the rows and the status it returns.
 */
import { describe, expect, it } from 'vitest';
import { commentTimeline } from './commentTimeline';

const a = (mediaType: number, url: string) => ({ mediaType, url });
/**
 * Placed last in the lists, where the code cuts it off by position, not by content. Its text and
 * picture would show up in a row if it slipped through.
 */
const INITIAL = { ts: 100, status: 0, description: 'raised with this', attachment: [a(2, 'first.jpg')], accountName: 'Lin Wei' };

describe('commentTimeline', () => {
  it('drops the initial comment, keeps the rest newest first, and takes the status of the newest', () => {
    const data = [
      {
        id: 9,
        comment: [
          { ts: 400, status: 2, description: 'closed', attachment: [a(0, 'n1.aac'), a(2, 'p.jpg'), a(0, 'n2.aac')], accountName: 'Chen Mei' },
          { ts: 300, status: 1 },
          { ts: 200, status: 0, description: '  ', attachment: [a(1, 'c.mp4')], accountName: 'Lin Wei' },
          INITIAL,
        ],
      },
    ];
    // The first row takes n1.aac and leaves n2.aac, as one path per media kind is kept. `toEqual`
    // ignores undefined properties, so the second row needs no paths listed.
    expect(commentTimeline(data)).toEqual({
      status: 2,
      rows: [
        { time: 'Closed', icon: 'img_dot_over', ts: 400, accountName: 'Chen Mei', description: 'closed', audioPath: 'n1.aac', imagePath: 'p.jpg' },
        { time: 'Done', icon: 'img_dot_second', ts: 300, accountName: undefined, description: undefined },
        { time: 'Pending', icon: 'img_dot_first', ts: 200, accountName: 'Lin Wei', description: '  ', videoPath: 'c.mp4' },
      ],
    });
  });

  it('leaves time and icon empty for a status outside 0 to 2, and still takes that status', () => {
    // Neither 5 nor -1 has an entry in the look table, yet the status is copied unmapped from the
    // newest comment.
    const { rows, status } = commentTimeline([{ comment: [{ ts: 5, status: 5, description: 'odd' }, { ts: 4, status: -1 }, INITIAL] }]);
    expect(status).toBe(5);
    expect(rows.map((r) => [r.time, r.icon])).toEqual([
      ['', ''],
      ['', ''],
    ]);
  });

  it.each([
    ['only the initial comment', [{ comment: [INITIAL] }]],
    ['an empty comment list', [{ comment: [] }]],
    ['no element', []],
    ['no data', null],
    ['an element without a list', [{ id: 3 }]],
  ])('gives no rows and no status for %s', (_what, data) => {
    // The cast lets malformed replies past the type check.
    expect(commentTimeline(data as any)).toEqual({ rows: [] });
  });
});
