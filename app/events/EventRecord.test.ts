/*
 * Checks how a listed event is flattened into the record the lists hold, and how raw status and
 * source codes turn into texts, colours and picture names. The first group varies only the initial
 * comment, since the description and the media paths come from there. The second group feeds in
 * unknown codes, text and missing values to pin down the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { toEventRecord, type ListedEvent } from './EventRecord';
import { eventStatusColor, eventStatusKey } from './EventStatus';
import { eventSourcePicture } from './EventSourceType';

const listed = (initialComment: ListedEvent['initialComment']): ListedEvent => ({
  id: 41, ts: 1700000000000, subject: 'Wet floor', storeId: 3, storeName: '福田店', deviceId: 7, status: 1, sourceType: 0,
  assignerName: 'Lin Wei', assigneeName: 'Chen Mei', score: -1, initialComment,
});
const a = (mediaType: number, url: string) => ({ mediaType, url });

describe('toEventRecord', () => {
  it('copies the listed fields and the initial comment\'s text', () => {
    // The comment's own ts 1 and status 0 differ from the event's, so a mix-up of the two would
    // show. toEqual passes over keys that are undefined, which is why the media paths need no
    // mention.
    expect(toEventRecord(listed({ ts: 1, status: 0, description: 'mop it', attachment: [] }))).toEqual({
      id: 41, ts: 1700000000000, subject: 'Wet floor', storeId: 3, storeName: '福田店', deviceId: 7, status: 1, sourceType: 0,
      assignerName: 'Lin Wei', assigneeName: 'Chen Mei', score: -1, description: 'mop it',
    });
  });

  it.each([
    ['no attachment list', undefined, {}],
    ['no initial comment', null, {}],
    ['two pictures: the first one', [a(2, 'p1'), a(2, 'p2')], { imagePath: 'p1' }],
    ['one of each kind, in any order', [a(1, 'v'), a(2, 'p'), a(0, 's'), a(0, 's2')], { audioPath: 's', videoPath: 'v', imagePath: 'p' }],
    ['an unknown kind is ignored', [a(5, 'x'), a(1, 'v')], { videoPath: 'v' }],
  ])('media paths with %s', (_what, attachment, paths) => {
    // Three shapes come out of one parameter: null makes the whole comment null, undefined leaves
    // the attachment key out, and a list is put in as it is.
    const comment = attachment === null ? null : { ts: 1, status: 0, description: '', ...(attachment ? { attachment } : {}) };
    const r = toEventRecord(listed(comment));
    expect({ audioPath: r.audioPath, videoPath: r.videoPath, imagePath: r.imagePath }).toEqual({
      audioPath: undefined, videoPath: undefined, imagePath: undefined, ...paths,
    });
  });
});

describe('event codes', () => {
  // The text '1' reads as pending because codes are compared strictly, without conversion.
  it.each([
    [0, 'Pending', '#fcba3f'],
    [1, 'Done', '#434c5e'],
    [2, 'Closed', '#6097f4'],
    [5, 'Pending', '#fcba3f'],
    ['1', 'Pending', '#fcba3f'],
    [undefined, 'Pending', '#fcba3f'],
  ])('status %j reads %s on %s', (code, key, color) => {
    expect(eventStatusKey(code)).toBe(key);
    expect(eventStatusColor(code)).toBe(color);
  });

  it.each([
    [0, 'event_monitor_pic'],
    [1, 'event_telnet_pic'],
    [2, 'event_site_pic'],
    [3, undefined],
    [null, undefined],
  ])('source %j shows %s', (code, picture) => {
    expect(eventSourcePicture(code)).toBe(picture);
  });
});
