/*
 * Checks the functions that change a running patrol's records, calling them directly on small
 * made-up checklists with no screen drawn. Lists mostly pass through `compute` first, because
 * counting, ignoring and the summary refusal all compare scores with the translated "Select" it
 * writes. The functions change their arguments in place, so many checks read the list or item that
 * was handed in rather than a return value. The language is shared state, so it is put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../shell/i18n';
import {
  audioClick,
  audioDelete,
  checkoutPath,
  compute,
  ignoreConfirm,
  ignoreEvent,
  isCheckGroup,
  mediaDelete,
  onDescriptionChange,
  onGoRecord,
  onGoText,
  onRefresh,
  scoreChange,
  showPicture,
  showVideo,
  soundRender,
  summaryParams,
  summaryRefusal,
} from './checklistOperations';
import type { FeedbackRecord, InspectGroup, InspectItem } from './InspectRecords';

const item = (id: number, description = `Look at ${id}`): InspectItem => ({ id, subject: `Item ${id}`, description });
/**
 * Ids run on across the groups, so `groups(2, 3, 1)` holds items 1 and 2, then 3 to 5, then 6.
 */
const groups = (...sizes: number[]): InspectGroup[] => {
  let id = 1;
  return sizes.map((n, g) => ({ groupName: `Group ${g}`, items: Array.from({ length: n }, () => item(id++)) }));
};
const feedback = (subject: string): FeedbackRecord => ({ subject, description: '', audioPath: null, imagePath: null, videoPath: null, mediaType: 0, isTextDescription: false });

afterEach(() => {
  // Scores are compared with the text of the current language, so a locale left on Chinese would
  // break later tests that expect "Select".
  i18n.locale = 'en';
});

describe('checklist fetch and preparation', () => {
  it.each([
    [true, 7, '${v2.0}/inspect/checkout?storeId=7&mode=1'],
    [false, 7, 'inspect/checkout?storeId=7&mode=0'],
  ])('onsite %s asks %s', (onsite, storeId, path) => {
    // The `${v2.0}` in the expected onsite path is literal text: it stands in single quotes here
    // and is escaped in the template that builds it.
    expect(checkoutPath(onsite, storeId)).toBe(path);
  });

  it('appends the feedback group, resets every item and counts the items of each group', () => {
    const list = groups(2, 3, 1);
    // Fills the first item with leftovers of an earlier patrol, so the test proves a reset and not
    // merely the setting of missing fields.
    Object.assign(list[0].items[0], { score: 'Good', ignore: true, mediaType: 1, mediaPath: 'file:///a.jpg', audioPath: '/a.aac' });
    const shown = compute(list, 1);
    // The very array passed in comes back, now one group longer.
    expect(shown.data).toBe(list);
    expect(list.map((g) => [g.groupName, g.numerator, g.denominator])).toEqual([
      ['Group 0', 0, 2],
      ['Group 1', 0, 3],
      ['Group 2', 0, 1],
      ['Feedbacks', 0, 0],
    ]);
    // The fetched description moves to `descriptionShow` as guidance, which leaves `description`
    // free for the inspector's own note.
    expect(list[0].items[0]).toEqual({
      id: 1,
      subject: 'Item 1',
      description: '',
      descriptionShow: 'Look at 1',
      score: 'Select',
      ignore: false,
      mediaType: 0,
      mediaPath: '',
      audioPath: '',
      soundInspect: 0,
    });
    expect(shown).toMatchObject({ items: list[1].items, noData: null, noDataTip: null });
    // The list now has four groups, so index 3 is the feedback row and index 2 is still a
    // checklist group.
    expect([isCheckGroup(list, 2), isCheckGroup(list, 3)]).toEqual([true, false]);
  });

  it('in Chinese prepares with the Chinese texts', () => {
    i18n.locale = 'zh-CN';
    const list = groups(1);
    compute(list);
    expect([list[0].items[0].score, list[1].groupName]).toEqual([i18n.t('Select'), i18n.t('Feedbacks')]);
    // Without this line the check above would also pass if the translation fell back to the
    // English text.
    expect(list[0].items[0].score).not.toBe('Select');
  });

  it.each([
    ['an empty list', [], 0, { items: [], noData: true, noDataTip: 'No Items' }],
    ['no list at all', null, 0, { items: [], noData: true, noDataTip: 'No Items' }],
    ['fewer groups than the chosen index', groups(1), 3, { items: null, noData: null }],
  ])('%s', (_what, list, chosen, expected) => {
    // With one fetched group the list grows to two, so index 3 finds no group and `items` is null,
    // unlike the empty array of an empty list.
    const shown = compute(list as InspectGroup[] | null, chosen);
    expect(shown).toMatchObject(expected);
    // An empty or absent list gets no feedback group.
    if (!list || !list.length) expect(shown.data).toEqual([]);
  });
});

describe('scoring and ignoring', () => {
  const prepared = () => {
    const list = groups(3);
    // Scoring adds to the count only when an item leaves "Select", so the items must be prepared
    // before they are scored.
    compute(list);
    return list[0];
  };

  it.each([
    ['one score', [['Pass']], [], 1],
    ['a re-score', [['Pass'], ['Good']], [], 1],
    ['two items', [['Pass'], ['Failed', 1]], [], 2],
    ['ignoring an unscored item', [], [0], 1],
    ['ignoring a scored item', [['Good']], [0], 1],
    ['ignoring twice', [], [0, 0], 1],
  ] as [string, [string, number?][], number[], number][])('%s counts %i', (_what, scores, ignores, count) => {
    const g = prepared();
    for (const i of ignores) ignoreConfirm(g, i);
    // A score without an index goes to item 0. "Pass" then "Good" therefore hit the same item, and
    // only the first leaves "Select", so the count stays 1.
    for (const [score, index = 0] of scores) scoreChange(g, g.items[index], index, score);
    expect(g.numerator).toBe(count);
    expect(g.numerator).toBeLessThanOrEqual(g.denominator!);
  });

  it('keeps the score of an ignored item and refuses a later score', () => {
    const g = prepared();
    scoreChange(g, g.items[0], 0, 'Failed');
    ignoreConfirm(g, 0);
    // An ignored item returns early from `scoreChange`, so "Failed" stays.
    scoreChange(g, g.items[0], 0, 'Good');
    expect(g.items[0]).toMatchObject({ score: 'Failed', ignore: true });
  });
});

describe('notes and media', () => {
  it('keeps a written and a spoken note apart and caps the written one at 200 characters', () => {
    const it0 = item(1, '');
    // 250 characters go in and 200 are kept.
    onDescriptionChange(it0, 'x'.repeat(250));
    expect(it0.description).toHaveLength(200);
    audioClick(it0, '/files/1.aac');
    onGoRecord(it0);
    // Going to the spoken note clears the text but leaves the recorded path; going to the written
    // note below does the reverse.
    expect([it0.description, it0.audioPath, it0.isTextDescription]).toEqual(['', '/files/1.aac', false]);
    onDescriptionChange(it0, 'Dusty');
    onGoText(it0);
    expect([it0.description, it0.audioPath, it0.isTextDescription]).toEqual(['Dusty', '', true]);
  });

  it('hands voice notes to the row clip while the row is drawn', () => {
    const clip = { setAudioPath: vi.fn() };
    const it0 = item(1);
    // The item has no `soundInspect` yet, so the path is only stored; `soundRender` hands it over
    // once the clip is attached.
    audioClick(it0, '/files/1.aac'); // no row yet
    it0.soundInspect = clip;
    soundRender(it0);
    audioDelete(it0);
    // Two calls are expected: the stored path when the row is drawn, then the empty path from the
    // delete.
    expect(clip.setAudioPath.mock.calls).toEqual([['/files/1.aac'], ['']]);
    expect(it0.audioPath).toBe('');
  });

  it.each([
    ['a picture', showPicture, 1],
    ['a clip', showVideo, 2],
  ] as const)('takes %s and drops it again', (_what, show, mediaType) => {
    const it0 = item(1);
    show(it0, 'file:///m');
    expect([it0.mediaType, it0.mediaPath]).toEqual([mediaType, 'file:///m']);
    mediaDelete(it0);
    expect([it0.mediaType, it0.mediaPath]).toEqual([0, '']);
  });

  it('appends feedback in order of arrival, drops null and removes one at once', () => {
    const events: FeedbackRecord[] = [];
    for (const r of [feedback('a'), null, feedback('b'), undefined, feedback('c')]) onRefresh(events, r);
    ignoreEvent(events, 1);
    // Index 9 lies beyond the list and must remove nothing.
    ignoreEvent(events, 9);
    expect(events.map((e) => e.subject)).toEqual(['a', 'c']);
  });
});

describe('checks before the summary', () => {
  // Marks stand for one item each: "s" scored, "i" ignored, "si" scored and then ignored, "-"
  // untouched.
  const state = (marks: ('s' | 'i' | 'si' | '-')[][]) => {
    const list = groups(...marks.map((m) => m.length));
    compute(list);
    marks.forEach((m, gi) =>
      m.forEach((mark, ii) => {
        // The score has to come before the ignore, since an ignored item takes no score and "si"
        // would end up unscored.
        if (mark.includes('s')) scoreChange(list[gi], list[gi].items[ii], ii, 'Pass');
        if (mark.includes('i')) ignoreConfirm(list[gi], ii);
      }),
    );
    return list;
  };

  it.each([
    ['every item scored', [['s', 's'], ['s']], null],
    ['one scored, the rest ignored', [['s', 'i'], ['i']], null],
    ['one unscored', [['s', '-'], ['s']], 'Incomplete items'],
    ['one unscored and the rest ignored', [['i', '-'], ['i']], 'Incomplete items'],
    ['every item ignored', [['i', 'i'], ['si']], 'Re-evaluate'],
    ['groups without items', [[], []], 'Re-evaluate'],
  ] as [string, ('s' | 'i' | 'si' | '-')[][], string | null][])('%s: %s', (_what, marks, refusal) => {
    // An unscored item is reported first, so two ignored and one untouched give "Incomplete
    // items". With no items at all, zero ignored equals zero in total, which gives "Re-evaluate".
    expect(summaryRefusal(state(marks))).toBe(refusal);
  });

  it('hands the summary the held records themselves; only the onsite checklist hands its signature flag', () => {
    const data = state([['s']]);
    const events = [feedback('a')];
    const store = { storeId: 2, name: 'Tianhe' };
    const onsite = summaryParams(data, events, store, { signature: 1 });
    expect(onsite).toEqual({ data, events, store, signature: 1 });
    // `toEqual` would accept a copy; `toBe` demands the same array the screen holds.
    expect(onsite.data).toBe(data);
    // The key itself must be absent, a difference from an undefined value that `toEqual` would not
    // notice.
    expect(summaryParams(data, events, store)).not.toHaveProperty('signature');
  });
});
