import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { storageStandin } from '../../standin/routes/storage';
import { DocumentDirectoryPath, FS } from '../../platform/fs';
import { ossControl } from '../../platform/oss';
import { toastControl } from '../../platform/toast';
import { OssInfo } from '../shell/OssInfo';
import { SessionInfo } from '../shell/SessionInfo';
import {
  attachEventQuery,
  attachRow,
  buildEventRequest,
  cutText,
  eventMedia,
  initialEventInfo,
  sendToText,
  uploadEventMedia,
  type EventInfo,
  type UploadCache,
} from './createEventModel';

const standin = useTestStandin();

/**
 * Store 2 and channel 7 return in the expected request bodies and in the upload keys.
 */
const info = (patch: Partial<EventInfo> = {}): EventInfo => ({
  ...initialEventInfo({ storeId: 2, storeName: 'Store 2', channelId: 7 }),
  subject: 'Wet floor',
  ...patch,
});
const PICTURE = 'file:///storage/emulated/0/Pictures/canvas/1715000000000-1714999990000.jpg';
const VOICE = `${DocumentDirectoryPath}/1715000001000.aac`;
const picture = { mediaType: 2, url: 'http://x/image.jpg' };

describe('the request of one send', () => {
  // Each row gives a patch, then the expected title and comment text. Voice mode sends an empty
  // text, because the spoken note travels as an attachment.
  it.each([
    ['a typed text, trimmed', { subject: '  Wet floor  ', isTextDescription: true, eventDescription: '  Mop needed \n' }, 'Wet floor', 'Mop needed'],
    ['text mode with nothing typed', { isTextDescription: true, eventDescription: '' }, 'Wet floor', ''],
    ['text mode after the text was dropped', { isTextDescription: true, eventDescription: undefined }, 'Wet floor', ''],
    ['voice mode, with or without a note', { isTextDescription: false, eventDescription: undefined, audioPath: VOICE }, 'Wet floor', ''],
  ])('%s: event/add carries the trimmed title and the comment text', (_name, patch, subject, description) => {
    // One timestamp serves both the event and its comment, and the record's `channelId` goes out
    // as `deviceId`.
    expect(buildEventRequest(info(patch), true, 1715000002000, [picture])).toEqual({
      path: 'event/add',
      body: { ts: 1715000002000, storeId: 2, deviceId: 7, subject, comment: { ts: 1715000002000, status: 0, description, attachment: [picture] } },
    });
  });

  it('relating comments on the chosen event, and the attachment list is a copy', () => {
    const attachment = [picture];
    // With `creating` false the subject is not sent: the event named by `eventId` already has one.
    const request = buildEventRequest(info({ eventId: 10042, subject: 'Shelf gap' }), false, 5, attachment);
    expect(request).toEqual({ path: 'event/comment/add', body: { eventIds: [10042], comment: { ts: 5, status: 0, description: '', attachment: [picture] } } });
    // Pushing to the caller's array afterwards must not alter a request that is already built.
    attachment.push(picture);
    expect(request.body.comment.attachment).toHaveLength(1);
  });

  // The expected triples are media type, kind and file URI, with the picture or clip ahead of the
  // voice note. In the last row a recording exists but text mode wins, so it is not uploaded.
  it.each([
    ['a snapshot', 'Image', {}, [[2, 'image', PICTURE]]],
    ['a clip', 'Video', {}, [[1, 'video', '/storage/emulated/0/Halvena/clip.mp4']]],
    ['a snapshot with a voice note, which gets "file://"', 'Image', { audioPath: VOICE }, [[2, 'image', PICTURE], [0, 'audio', 'file://' + VOICE]]],
    ['a voice note left behind in text mode', 'Image', { audioPath: VOICE, isTextDescription: true }, [[2, 'image', PICTURE]]],
  ] as const)('%s', (_name, evtType, patch, expected) => {
    const uri = evtType === 'Video' ? '/storage/emulated/0/Halvena/clip.mp4' : PICTURE;
    expect(eventMedia(evtType, uri, info(patch)).map((m) => [m.mediaType, m.mediaKind, m.fileUri])).toEqual(expected);
  });

  it.each([
    [[], ''],
    [null, ''],
    [[{ userName: 'Wang Fang' }], 'Wang Fang'],
    [[{ userName: 'Wang Fang' }, { userName: 'Liu Yang' }], 'Wang Fang,Liu Yang'],
  ])('notifiedTo %j is sent to "%s"', (notified, text) => {
    expect(sendToText(notified)).toBe(text);
  });

  it('cuts at the limit without splitting a character', () => {
    expect(cutText('a'.repeat(51), 50)).toBe('a'.repeat(50));
    expect(cutText('a'.repeat(50), 50)).toBe('a'.repeat(50));
    // The text has 51 characters but 53 UTF-16 units, as each emoji takes two. Cutting at 50 units
    // would leave half of the first emoji; counting characters keeps it whole and drops the
    // second.
    expect(cutText('店'.repeat(49) + '😀😀', 50)).toBe('店'.repeat(49) + '😀');
  });
});

describe('the relating picker', () => {
  it('asks for the five newest pending video events of the store in the last 30 days', () => {
    expect(attachEventQuery(3, 1715000000000)).toEqual({
      beginTs: 1715000000000 - 2592000000,
      endTs: 1715000000000,
      filter: { page: 0, size: 5 },
      clause: { status: 0, storeId: 3, sourceType: 0 },
      order: { direction: 'desc', property: 'ts' },
    });
  });

  it('rows take the initial comment text and its first voice note', () => {
    const listed = { id: 1, ts: 2, subject: 'S', storeId: 3, storeName: 'N', deviceId: 4, status: 0, sourceType: 0, assignerName: '', assigneeName: '', score: -1 };
    const voice = { mediaType: 0, url: 'http://x/a.aac' };
    // The picture is passed over, a.aac is taken as the first audio attachment, and b.aac is
    // ignored.
    expect(attachRow({ ...listed, initialComment: { ts: 2, status: 0, description: 'D', attachment: [picture, voice, { mediaType: 0, url: 'http://x/b.aac' }] } })).toEqual({
      id: 1,
      ts: 2,
      subject: 'S',
      description: 'D',
      audioPath: 'http://x/a.aac',
    });
    // A listed event may come without its initial comment; the row then has neither text nor voice
    // note.
    expect(attachRow({ ...listed, initialComment: null })).toEqual({ id: 1, ts: 2, subject: 'S', description: undefined, audioPath: undefined });
  });
});

describe('uploads of one form', () => {
  const bucket = () => storageStandin.bucketOf(2)!;
  // Turns an attachment's URL back into its storage key: the leading empty piece and the first two
  // path segments are dropped, and the rest is decoded.
  const keyOf = (url: string) => new URL(url).pathname.split('/').slice(3).map(decodeURIComponent).join('/');
  // Lists the leading folder of each key whose upload was attempted, so a file sent twice would
  // appear twice.
  const stored = () => ossControl.uploads().filter((u) => u.attempts > 0).map((u) => u.key.split('/')[0]);

  beforeEach(async () => {
    OssInfo.setInfo({ ossEndPoint: '', ossBucketName: '', ossAccessKeyId: '', ossAccessKeySecret: '' });
    SessionInfo.setUser(await standinLogin(standin.url));
    SessionInfo.setAccountId('A100');
    // The voice note's file is deliberately not written here, so a first send that includes it
    // fails.
    await FS.writeBytes(PICTURE, new Uint8Array([0xff, 0xd8, 1, 2, 3]));
  });

  it('answers every attachment in order once all are stored, and a retry uploads only what failed', async () => {
    // The same map is passed to all three sends below; a fresh one would upload the picture again.
    const cache: UploadCache = new Map();
    const media = eventMedia('Image', PICTURE, info({ audioPath: VOICE }));
    // the voice note's file is not there yet: its upload fails, the picture's succeeds
    await expect(uploadEventMedia(media, 2, 7, cache)).rejects.toThrow();
    expect(toastControl.shown()).toEqual(['Attachment upload failed']);
    // the picture's upload goes on after the failure, and lands
    await vi.waitFor(() => expect(stored()).toEqual(['image']));

    await FS.writeBytes(VOICE, new TextEncoder().encode('voice'));
    // The failed voice upload removed its own cache entry, so this send starts it anew, while the
    // picture's stored promise is reused.
    const attachment = await uploadEventMedia(media, 2, 7, cache);
    // Attachments follow the order of `media`, picture then voice, although the two were stored in
    // different sends.
    expect(attachment.map((a) => a.mediaType)).toEqual([2, 0]);
    expect(stored()).toEqual(['image', 'audio']);
    const [pictureObject, voiceObject] = attachment.map((a) => storageStandin.object(bucket(), keyOf(a.url)));
    expect([...pictureObject!.bytes]).toEqual([0xff, 0xd8, 1, 2, 3]);
    expect(voiceObject!.bytes.toString()).toBe('voice');
    // A key holds the kind's folder, eight digits, then "event_", six digits, store 2, channel 7
    // and two generated parts, with the file's own extension.
    expect(keyOf(attachment[0].url)).toMatch(/^image\/\d{8}\/event_\d{6}_2_7_[0-9a-z]+-[0-9a-z]+\.jpg$/);
    expect(keyOf(attachment[1].url)).toMatch(/^audio\/\d{8}\/event_\d{6}_2_7_[0-9a-z]+-[0-9a-z]+\.aac$/);

    // everything stored: nothing is asked of the server again
    const asked = standin.state.log.length;
    expect(await uploadEventMedia(media, 2, 7, cache)).toEqual(attachment);
    // With both files cached even the storage settings are not requested again, so the server's
    // log does not grow.
    expect(standin.state.log.length).toBe(asked);
  });

  it('uploads nothing when the storage settings cannot be read', async () => {
    // Makes the next request for the storage settings fail, once.
    standin.state.rules.push({ path: 'storage/info', kind: 'script', reply: { body: { errCode: 1, errMsg: 'No storage', data: null } }, times: 1 });
    // The rejection is the server's message itself, a plain string, hence `toBe`. `OssUpload.init`
    // runs before any upload starts, so its failure leaves nothing uploaded.
    await expect(uploadEventMedia(eventMedia('Image', PICTURE, info()), 2, 7, new Map())).rejects.toBe('No storage');
    expect(ossControl.uploads()).toEqual([]);
  });
});
