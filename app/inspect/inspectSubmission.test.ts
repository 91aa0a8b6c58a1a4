/*
 * Checks how a patrol becomes the body sent to the server and when Submit is refused. Small
 * factories make plain records, and build runs buildSubmission with a recording placer in place of
 * real uploads. A case can thus compare the files handed over, in order, with the addresses that
 * end up in the body. Each build starts its own list, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import type { FeedbackRecord, InspectGroup, InspectItem } from './InspectRecords';
import { buildSubmission, itemGrade, submitRefusal, type HeldSignature, type SubmissionInput } from './inspectSubmission';

const TEXTS = { failed: 'Failed', pass: 'Pass', good: 'Good' };
const TS = 1715000000000;
const STORE = 2;

/**
 * With no patch the item is graded 1, has no attachment and leaves description out of its result,
 * because an empty note does not count as text.
 */
function item(id: number, patch: Partial<InspectItem> = {}): InspectItem {
  return { id, subject: `item ${id}`, description: '', score: 'Pass', ignore: false, mediaType: 0, mediaPath: '', audioPath: '', ...patch };
}
/**
 * The default has no deviceId, so its files are keyed with -1, and no path, so it adds no
 * attachment.
 */
function feedback(patch: Partial<FeedbackRecord> = {}): FeedbackRecord {
  return { subject: 'fb', description: '', audioPath: null, imagePath: null, videoPath: null, mediaType: 0, isTextDescription: false, ...patch };
}
const groups = (...items: InspectItem[][]): InspectGroup[] => [...items.map((list, i) => ({ groupName: `g${i}`, items: list })), { groupName: 'Feedbacks', items: [] }];

/** Builds with a placer that names each file by kind and suffix, and lists what it placed. */
function build(input: Partial<SubmissionInput>) {
  const placed: string[] = [];
  const body = buildSubmission(
    { groups: [], events: [], storeId: STORE, status: 2, advise: ' tidy up ', signature: null, ...input },
    TS,
    (kind, suffix, file) => {
      // The file noted here is still the local address; buildSubmission overwrites the
      // attachment's url with the returned value only after this call.
      placed.push(`${kind} ${suffix} ${file}`);
      return `remote:${kind}/${suffix}`;
    },
    TEXTS,
  );
  return { body, placed };
}

const drawn: HeldSignature = { uri: 'file:///cache/Camera/1-sign.jpg', orientation: 1, photo: false };

describe('the patrol body and its object keys', () => {
  // In the first case the voice note takes 0, the picture 1 and the clip 2, leaving the counter at
  // 3, so the signature goes under 2. With no files the counter stays 0 and the signature's key is
  // -1. In the last case the ignored item uses up no number, so item 3 follows with 1. A
  // feedback's mediaType plays no part: the filled path decides the kind, hence an image despite
  // mediaType 2.
  it.each<[string, Partial<SubmissionInput>, string[], { type: number; content: string } | undefined]>([
    [
      'item voice note and picture, then a feedback clip without a camera; the signature one less than the count',
      {
        groups: groups([item(11, { audioPath: '/docs/1.aac', mediaType: 1, mediaPath: 'file:///p/a.jpg' })]),
        events: [feedback({ videoPath: 'file:///v/b.mp4', mediaType: 1 })],
        signature: drawn,
      },
      ['audio 11_0 file:///docs/1.aac', 'image 11_1 file:///p/a.jpg', 'video -1_2 file:///v/b.mp4', 'image 2 file:///cache/Camera/1-sign.jpg'],
      { type: 1, content: 'remote:image/2' },
    ],
    ['no file at all and a drawn signature', { groups: groups([item(5)]), signature: drawn }, ['image -1 file:///cache/Camera/1-sign.jpg'], { type: 1, content: 'remote:image/-1' }],
    ['an upright photo', { groups: groups([item(5)]), signature: { uri: 'file:///c/p.jpg', orientation: 1, photo: true } }, ['image -1 file:///c/p.jpg'], { type: 2, content: 'remote:image/-1' }],
    ['a turned photo', { groups: groups([item(5)]), signature: { uri: 'file:///c/p.jpg', orientation: 3, photo: true } }, ['image -1 file:///c/p.jpg'], { type: 3, content: 'remote:image/-1' }],
    [
      'numbers run over groups, skip ignored items and go on into the feedback of a camera',
      {
        groups: groups(
          [item(1, { mediaType: 2, mediaPath: 'file:///v/1.mp4' }), item(2, { ignore: true, audioPath: '/docs/2.aac', mediaType: 1, mediaPath: 'file:///p/2.jpg' })],
          [item(3, { audioPath: '/docs/3.aac' })],
        ),
        events: [feedback({ deviceId: 7, audioPath: '/docs/f.aac', imagePath: 'file:///p/f.jpg', mediaType: 2 }), feedback()],
      },
      ['video 1_0 file:///v/1.mp4', 'audio 3_1 file:///docs/3.aac', 'audio 7_2 file:///docs/f.aac', 'image 7_3 file:///p/f.jpg'],
      undefined,
    ],
  ])('%s', (_name, input, placed, signature) => {
    const built = build(input);
    expect(built.placed).toEqual(placed);
    expect(built.body.signature).toEqual(signature);
    // every attachment now carries the address of its placed file
    const urls = [...built.body.items, ...built.body.feedback].flatMap((r) => r.attachment.map((a) => a.url));
    // The signature is placed last, so dropping the final entry leaves just the attachments'
    // files.
    const files = signature ? placed.slice(0, -1) : placed;
    expect(urls).toEqual(files.map((p) => `remote:${p.split(' ')[0]}/${p.split(' ')[1]}`));
  });

  it('sends every item with its grade, its trimmed note and the wire media codes, fields in order', () => {
    const { body } = build({
      groups: groups(
        [item(1, { score: 'Good', description: '  clean  ', audioPath: '/d/1.aac', mediaType: 1, mediaPath: 'file:///p/1.jpg' }), item(2, { score: 'Failed', mediaType: 2, mediaPath: 'file:///v/2.mp4' })],
        [item(3, { score: 'Failed', ignore: true, description: 'n/a here' }), item(4, { description: '   ' })],
      ),
      events: [
        feedback({ subject: '  Leak ', description: ' under sink ', deviceId: 9, videoPath: 'file:///v/f.mp4', mediaType: 1 }),
        feedback({ description: null, audioPath: '/d/f.aac' }),
      ],
      status: 1,
    });
    // Picture and video codes swap on the way: item mediaType 1 goes out as 2, and 2 as 1. A note
    // of blanks is sent as an empty string, while an empty note, as on item 2, leaves the field
    // out. The ignored item keeps its note but is graded -1 despite its Failed score. A feedback
    // subject keeps its blanks.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      status: 1,
      comment: 'tidy up',
      items: [
        { ts: TS, inspectItemId: 1, grade: 2, storeId: STORE, attachment: [{ mediaType: 0, url: 'remote:audio/1_0' }, { mediaType: 2, url: 'remote:image/1_1' }], description: 'clean' },
        { ts: TS, inspectItemId: 2, grade: 0, storeId: STORE, attachment: [{ mediaType: 1, url: 'remote:video/2_2' }] },
        { ts: TS, inspectItemId: 3, grade: -1, storeId: STORE, attachment: [], description: 'n/a here' },
        { ts: TS, inspectItemId: 4, grade: 1, storeId: STORE, attachment: [], description: '' },
      ],
      feedback: [
        { ts: TS, subject: '  Leak ', description: 'under sink', storeId: STORE, deviceId: 9, attachment: [{ mediaType: 1, url: 'remote:video/9_3' }] },
        { ts: TS, subject: 'fb', storeId: STORE, deviceId: -1, attachment: [{ mediaType: 0, url: 'remote:audio/-1_4' }] },
      ],
    });
    // toEqual does not look at key order, so the order is checked apart. There is no signature key
    // at all, since build passes null.
    expect(Object.keys(body)).toEqual(['status', 'comment', 'items', 'feedback']);
    expect(Object.keys(body.items[0])).toEqual(['ts', 'inspectItemId', 'grade', 'storeId', 'attachment', 'description']);
    expect(Object.keys(body.feedback[0])).toEqual(['ts', 'subject', 'description', 'storeId', 'deviceId', 'attachment']);
  });

  it('leaves the records it was given as they were', () => {
    const input = { groups: groups([item(1, { audioPath: '/d/1.aac' })]), events: [feedback({ imagePath: 'file:///p/f.jpg', mediaType: 2 })] };
    const before = JSON.stringify(input);
    build(input);
    // buildSubmission rewrites url on attachments it made itself; a second run over the same input
    // would show up any address written back into the records.
    build(input);
    expect(JSON.stringify(input)).toBe(before);
  });

  it.each([
    ['Good', 2],
    ['Pass', 1],
    ['Failed', 0],
    ['Select', -1],
    [undefined, -1],
  ])('grades the score %j as %i', (score, grade) => {
    expect(itemGrade(score, TEXTS)).toBe(grade);
  });
});

describe('the refusals of Submit', () => {
  // Index 0 and 3 both get past the first check, being the ends of the valid range. The flag has
  // to be the number 1: with the text '1' an empty signUri is accepted.
  it.each<[string, number, string, unknown, string, string | null]>([
    ['no grade', -1, 'advice', 1, 'file:///s.jpg', 'Please select overall summary!'],
    ['advice of blanks', 3, ' \n ', undefined, '', 'Please write down your improvement advices~'],
    ['a required signature missing', 0, 'advice', 1, '', 'Please sign and retry'],
    ['a signature flag other than 1', 2, 'advice', '1', '', null],
    ['all given', 1, 'advice', 1, 'file:///s.jpg', null],
  ])('%s', (_name, index, advise, flag, signUri, text) => {
    expect(submitRefusal(index, advise, flag, signUri)).toBe(text);
  });
});
