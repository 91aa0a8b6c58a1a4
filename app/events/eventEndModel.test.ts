/*
 * Drives the comment form through chains of its pure change functions and checks what comes out:
 * the title key, whether there is content to send, the files to upload and the body to post. Every
 * change returns a new form, so the order of a chain decides the result. Uploading itself is not
 * exercised; attachments are handed to `endComment` ready made.
 */
import { describe, expect, it } from 'vitest';
import {
  commentAddBody,
  dropVoiceNote,
  endComment,
  endMedia,
  endTitleKey,
  hasContent,
  initialEndForm,
  setVoiceNote,
  toTextMode,
  toVoiceMode,
  typeText,
  withPicture,
  withVideo,
  withoutMedia,
  type EndForm,
} from './eventEndModel';

const NOTE = '/data/user/0/com.tarnwick/files/1715000000000.aac';
const PHOTO = 'file:///storage/emulated/0/Pictures/canvas/1715-a.jpg';
const CLIP = 'file:///data/user/0/com.tarnwick/cache/Camera/v.mp4';
/**
 * Applies the changes from left to right, starting from an empty form in voice mode.
 */
const steps = (...fns: ((f: EndForm) => EndForm)[]) => fns.reduce((f, fn) => fn(f), initialEndForm());
const kinds = (f: EndForm) => endMedia(f).map((m) => [m.mediaType, m.mediaKind, m.fileUri]);

describe('comment form content', () => {
  it.each([
    [0, 'Adding'],
    [1, 'Handling'],
    [2, 'Closing'],
    [3, ''],
    [undefined, ''],
  ])('status %s names the form %j', (status, key) => {
    expect(endTitleKey(status)).toBe(key);
  });

  it.each([
    ['nothing', steps(), false],
    ['an erased text', steps(toTextMode, (f) => typeText(f, 'x'), (f) => typeText(f, '')), false],
    ['blanks only', steps(toTextMode, (f) => typeText(f, '   ')), true],
    ['a voice note', steps((f) => setVoiceNote(f, NOTE)), true],
    ['a deleted voice note', steps((f) => setVoiceNote(f, NOTE), dropVoiceNote), false],
    ['a picture', steps((f) => withPicture(f, PHOTO)), true],
    ['a deleted video', steps((f) => withVideo(f, CLIP), withoutMedia), false],
  ])('%s: can be sent %s', (_what, form, ok) => {
    expect(hasContent(form)).toBe(ok);
  });

  it('cuts the text at 200 characters, a character outside the basic plane counting once', () => {
    // 150 emoji and 60 letters are 210 characters but 360 UTF-16 units. The cut at 200 keeps every
    // emoji and 50 letters; counting by `length` would cut much earlier.
    const text = typeText(initialEndForm(), '😀'.repeat(150) + 'a'.repeat(60)).description!;
    expect(Array.from(text)).toHaveLength(200);
    expect(text.endsWith('a'.repeat(50))).toBe(true);
  });

  // The number is the attachment's media type: 0 audio, 1 video, 2 image. Setting a picture or a
  // video clears the other, so two entries at most come out, audio first.
  it.each([
    ['a voice note and a picture: audio first', steps((f) => setVoiceNote(f, NOTE), (f) => withPicture(f, PHOTO)), [[0, 'audio', 'file://' + NOTE], [2, 'image', PHOTO]]],
    ['a picture, deleted, then a video: only the video', steps((f) => withPicture(f, PHOTO), withoutMedia, (f) => withVideo(f, CLIP)), [[1, 'video', CLIP]]],
    ['a video replaced by a picture', steps((f) => withVideo(f, CLIP), (f) => withPicture(f, PHOTO)), [[2, 'image', PHOTO]]],
    ['a voice note, then a switch to text: no audio', steps((f) => setVoiceNote(f, NOTE), toTextMode, (f) => typeText(f, 'hi')), []],
  ])('uploads %s', (_what, form, media) => {
    expect(kinds(form)).toEqual(media);
  });
});

describe('the comment sent', () => {
  const attachment = [{ mediaType: 2, url: 'http://oss/p.jpg' }];
  it.each([
    ['adding', 0],
    ['handling', 1],
    ['closing', 2],
  ])('%s carries the form status, the text as typed and the attachments', (_what, status) => {
    const form = steps(toTextMode, (f) => typeText(f, '  mopped, dry now '), (f) => withPicture(f, PHOTO));
    // The JSON round trip compares what would be posted, where a field set to undefined disappears
    // but null stays.
    const body = commentAddBody(41, endComment(form, 1715000000123, status, attachment));
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      eventIds: [41],
      comment: { ts: 1715000000123, description: '  mopped, dry now ', attachment, status },
    });
  });

  // `endComment` leaves the text out only when it is undefined. `toVoiceMode` sets null, so a text
  // typed and then abandoned is posted as an explicit null.
  it.each([
    ['nothing typed: no text field', steps((f) => withPicture(f, PHOTO)), {}],
    ['text typed, then a switch to voice: null', steps(toTextMode, (f) => typeText(f, 'gone'), toVoiceMode, (f) => setVoiceNote(f, NOTE)), { description: null }],
  ])('%s', (_what, form, text) => {
    expect(JSON.parse(JSON.stringify(endComment(form, 1, 1, [])))).toEqual({ ts: 1, ...text, attachment: [], status: 1 });
  });
});
