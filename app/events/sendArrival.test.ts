/*
 * Exercises the lookup that tells whether an earlier send reached the server. The first group
 * compares comments in memory; the second looks, posts and looks again, so that the same lookup
 * has to turn from false to true. Both lookups go through the shared session, which is set up
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { eventWorld } from '../../standin/routes/events';
import { lpsWorld } from '../../standin/routes/lps';
import { eventStatus } from '../../standin/eventData';
import { ApiClient } from '../shell/ApiClient';
import { SessionInfo } from '../shell/SessionInfo';
import { lpsCommentList } from '../transactions/lpsApi';
import { eventAdd, eventCommentList, type EventAddBody } from './eventApi';
import type { EventComment } from './EventComment';
import { commentArrived, eventArrived, sameComment } from './sendArrival';

const standin = useTestStandin();

// `eventArrived` asks for events assigned to the session's user, so the login has to be stored
// before any lookup runs.
beforeEach(async () => {
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
});

const sent: EventComment = { ts: 1715000000000, status: 1, description: 'Shelf refilled', attachment: [{ mediaType: 2, url: 'https://x/a.jpg' }] };

describe('sameComment', () => {
  // Only the media types of files are compared, so a changed address or an added account name
  // still matches, while type 1 against type 2 does not.
  it.each([
    ['the same comment as listed, its file at another address', { ...sent, attachment: [{ mediaType: 2, url: 'https://y/a.jpg' }], accountName: 'Lin Wei' }, true],
    ['another moment', { ...sent, ts: sent.ts + 1 }, false],
    ['another status', { ...sent, status: 2 }, false],
    ['another text', { ...sent, description: 'Shelf refilled.' }, false],
    ['another kind of file', { ...sent, attachment: [{ mediaType: 1, url: 'https://x/a.mp4' }] }, false],
  ])('%s', (_name, listed, same) => {
    expect(sameComment(listed as EventComment, sent)).toBe(same);
  });

  it('takes no text, an absent one and null for the same', () => {
    const bare = { ts: 5, status: 0, attachment: [] };
    expect(sameComment(bare, { ...bare, description: null })).toBe(true);
    expect(sameComment({ ...bare, description: '' }, bare)).toBe(true);
  });
});

describe('looking on the server', () => {
  it('finds a new event among the user’s own by its moment, camera and title', async () => {
    const demo = eventWorld().events.find((e) => e.accountId === 'A100' && e.deviceId !== null)!;
    // One `ts` serves as the event's moment and as both ends of the search range, so the stored
    // event must carry exactly this value to be found.
    const ts = Date.now() - 5000;
    const body: EventAddBody = { ts, storeId: demo.storeId, deviceId: demo.deviceId!, subject: 'Door left open', comment: { ts, status: 0, description: '', attachment: [] } };
    expect(await eventArrived(body)).toBe(false);
    await eventAdd(body);
    expect(await eventArrived(body)).toBe(true);
    // The query does not include the subject, so the stored event is still in range here and the
    // comparison in `eventListed` has to reject it.
    expect(await eventArrived({ ...body, subject: 'Door left open again' })).toBe(false);
    expect(await eventArrived({ ...body, ts: ts + 1, comment: { ...body.comment, ts: ts + 1 } })).toBe(false);
  });

  it.each([
    ['an event comment', 'event/comment/add', () => eventWorld().events.find((e) => e.accountId === 'A100' && eventStatus(e) === 0)!.id, eventCommentList],
    ['a handling comment', 'lps/event/comment/add', () => lpsWorld().events.find((e) => e.accountId === 'A100')!.id, lpsCommentList],
  ] as const)('finds %s in the timeline', async (_name, path, eventOf, list) => {
    // The event is picked inside the test because the table is built during collection, before
    // `beforeEach` has run.
    const eventId = eventOf();
    const body = { eventIds: [eventId], comment: { ts: Date.now() - 3000, status: 1, description: 'Checked', attachment: [] } };
    expect(await commentArrived(list, body)).toBe(false);
    await ApiClient.post(path, body);
    expect(await commentArrived(list, body)).toBe(true);
    expect(await commentArrived(list, { ...body, comment: { ...body.comment, ts: body.comment.ts - 1 } })).toBe(false);
  });

  it('fails when the timeline cannot be read, so nothing is posted on a guess', async () => {
    // The list request fails once and the rejection must reach the caller: a plain false would
    // look the same as a comment that never arrived.
    standin.state.rules.push({ path: 'event/comment/list', kind: 'drop', times: 1 } as any);
    await expect(commentArrived(eventCommentList, { eventIds: [1], comment: { ts: 1, status: 0, attachment: [] } })).rejects.toThrow();
  });
});
