/*
 * Plays short runs of scoring and ignoring on made-up checklists and checks what is derived from
 * them: the count texts, the refusal before the summary, and the entries carried over a second
 * fetch. Checklists are built by `fetched`, prepared by `compute` and changed through the same
 * operations the screens use, so the two modules are tested together. Prepared lists end with the
 * feedback group, which accounts for the extra empty entry in many expected arrays. Reply parsing
 * and the marks for items and cameras are checked separately.
 */
import { describe, expect, it } from 'vitest';
import { compute, ignoreConfirm, scoreChange, summaryRefusal } from './checklistOperations';
import {
  cameraOf,
  checkoutGroups,
  doneCount,
  groupCountText,
  keepEntries,
  keptGroupIndex,
  markCameraId,
  markItem,
  playable,
} from './checklistState';
import type { InspectGroup } from './InspectRecords';

/** A fetched checklist: groups of the given sizes, item ids 1, 2, 3… in order. */
function fetched(...sizes: number[]): InspectGroup[] {
  // The counter restarts with each call, so two checklists of the same sizes get the same ids. The
  // second-fetch tests rely on this, because entries are matched by item id.
  let id = 0;
  return sizes.map((n, g) => ({
    groupName: `G${g}`,
    items: Array.from({ length: n }, () => ({ id: ++id, subject: `S${id}`, description: `guide ${id}` })),
  }));
}

/**
 * The numbers are the group index and then the item index, both from 0; a score step ends with the
 * score text.
 */
type Step = ['score', number, number, string] | ['ignore', number, number];

/** Prepares a checklist and plays the steps on it as the screens do. */
function play(sizes: number[], steps: Step[]): InspectGroup[] {
  // The returned list has one group more than `sizes`, as `compute` appends the feedback group.
  const { data } = compute(fetched(...sizes));
  for (const step of steps) {
    const group = data[step[1]];
    if (step[0] === 'score') scoreChange(group, group.items[step[2]], step[2], step[3]);
    else ignoreConfirm(group, step[2]);
  }
  return data;
}

describe('checkout replies', () => {
  it.each([
    ['onsite reply', { groups: [{ groupName: 'A', items: [] }], signature: 1 }, true, 1],
    ['remote reply', [{ groupName: 'A', items: [] }], false, 1],
    ['empty onsite reply', { groups: [] }, true, 0],
    ['remote list read as onsite', [{ groupName: 'A', items: [] }], true, null],
    ['onsite reply read as remote', { groups: [] }, false, null],
    ['no data', null, true, null],
    ['a group that is no record', { groups: [null] }, true, null],
  ])('%s gives %s', (_case, data, onsite, groups) => {
    const list = checkoutGroups(data, onsite);
    // Null means a malformed reply and 0 a valid reply without groups, so the two are kept apart.
    // A plain array read as onsite has no `groups` and gives null.
    expect(list === null ? null : list.length).toBe(groups);
  });
});

describe('counts and the checks before the summary', () => {
  it.each<[string, number[], Step[], string[], ReturnType<typeof summaryRefusal>]>([
    ['nothing done', [2, 1], [], ['(0/2)', '(0/1)', ''], 'Incomplete items'],
    ['a re-score counts once', [2, 1], [['score', 0, 0, 'Pass'], ['score', 0, 0, 'Good']], ['(1/2)', '(0/1)', ''], 'Incomplete items'],
    ['an unscored item ignored counts once', [2, 1], [['ignore', 0, 1], ['ignore', 0, 1]], ['(1/2)', '(0/1)', ''], 'Incomplete items'],
    ['a scored item ignored is not counted again', [2, 1], [['score', 0, 0, 'Failed'], ['ignore', 0, 0]], ['(1/2)', '(0/1)', ''], 'Incomplete items'],
    ['an ignored item takes no score', [1], [['ignore', 0, 0], ['score', 0, 0, 'Good']], ['(1/1)', ''], 'Re-evaluate'],
    ['one unscored left, the rest ignored: incomplete comes first', [2, 1], [['ignore', 0, 0], ['ignore', 0, 1]], ['(2/2)', '(0/1)', ''], 'Incomplete items'],
    ['every item ignored', [2, 1], [['ignore', 0, 0], ['ignore', 0, 1], ['ignore', 1, 0]], ['(2/2)', '(1/1)', ''], 'Re-evaluate'],
    ['groups without items', [0, 0], [], ['', '', ''], 'Re-evaluate'],
    ['all scored or ignored', [2, 1], [['score', 0, 0, 'Good'], ['ignore', 0, 1], ['score', 1, 0, 'Failed']], ['(2/2)', '(1/1)', ''], null],
  ])('%s', (_case, sizes, steps, counts, refusal) => {
    const data = play(sizes, steps);
    // The last text is "" for the feedback group, which has no items. Scoring one item of two
    // twice still gives "(1/2)".
    expect(data.map(groupCountText)).toEqual(counts);
    // Compares two ways of counting: `doneCount` goes through the items afresh, while `numerator`
    // was raised step by step. The feedback group is cut off first.
    expect(data.slice(0, -1).map((g) => doneCount(g.items))).toEqual(data.slice(0, -1).map((g) => g.numerator));
    expect(summaryRefusal(data)).toBe(refusal);
  });
});

describe('a second fetch', () => {
  it('keeps every entry of an item the server still lists, and counts again', () => {
    const held = play([2, 1], [['score', 0, 0, 'Pass'], ['ignore', 0, 1], ['score', 1, 0, 'Good']]);
    // Adds entries that the steps cannot make, so that notes, media and the playing mark are
    // covered by the carry-over too.
    Object.assign(held[0].items[0], { isTextDescription: true, description: 'dirty', mediaType: 1, mediaPath: 'file:///p.jpg', check: true });
    Object.assign(held[1].items[0], { audioPath: '/files/1.aac' });
    const { data: fresh } = compute(fetched(2, 1));
    // Guidance belongs to the server and is not among the carried fields, so the new text must
    // survive the merge.
    fresh[0].items[0].descriptionShow = 'new guidance';
    const kept = keepEntries(fresh, held);
    expect(kept[0].items[0]).toMatchObject({ score: 'Pass', isTextDescription: true, description: 'dirty', mediaType: 1, mediaPath: 'file:///p.jpg', check: true, descriptionShow: 'new guidance' });
    // An item ignored before it was scored keeps "Select", and its ignore flag alone makes it
    // count as done.
    expect(kept[0].items[1]).toMatchObject({ ignore: true, score: 'Select' });
    expect(kept[1].items[0]).toMatchObject({ score: 'Good', audioPath: '/files/1.aac' });
    // The fresh counts started at 0 and are taken again from the merged items: one scored and one
    // ignored give "(2/2)".
    expect(kept.map(groupCountText)).toEqual(['(2/2)', '(1/1)', '']);
  });

  it('drops items the server no longer lists and starts new ones unscored', () => {
    const held = play([2], [['score', 0, 0, 'Good'], ['score', 0, 1, 'Failed']]);
    // Item 1 is gone, item 2 moves from second place to first, and item 9 is new. Item 2 must
    // still get its own "Failed", which shows that matching goes by id and not by position.
    const reply: InspectGroup[] = [{ groupName: 'G0', items: [{ id: 2, subject: 'S2', description: '' }, { id: 9, subject: 'S9', description: '' }] }];
    const kept = keepEntries(compute(reply).data, held);
    expect(kept[0].items.map((i) => [i.id, i.score])).toEqual([
      [2, 'Failed'],
      [9, 'Select'],
    ]);
    // The total comes from the fresh list, so the dropped item 1 no longer counts.
    expect(groupCountText(kept[0])).toBe('(1/2)');
    expect(summaryRefusal(kept)).toBe('Incomplete items');
  });

  it.each([
    [1, 3, 1],
    [2, 3, 2],
    [3, 3, 0],
    [0, 0, 0],
  ])('keeps the chosen group %i among %i groups as %i', (index, n, kept) => {
    // Builds n groups of one item. Valid indexes run from 0 to n - 1, so index 3 among three
    // groups falls back to 0, as does an empty list.
    expect(keptGroupIndex(index, fetched(...Array(n).fill(1)))).toBe(kept);
  });
});

describe('the remote checklist\'s marks', () => {
  const cameras = [
    { id: 7, name: 'Door', ivsId: 'ivs-1', channelId: 1, thumbnailUrl: '' },
    { id: 8, name: 'Till', ivsId: '', channelId: 2, thumbnailUrl: '' },
  ];

  it('marks one item over all groups, or none', () => {
    const data = play([2, 2], []);
    // The second group's first item gets the mark; each other item is set to false rather than
    // left undefined.
    markItem(data, 1, 0);
    expect(data.map((g) => g.items.map((i) => i.check))).toEqual([[false, false], [true, false], []]);
    // Null equals no index, so this call clears the mark set above.
    markItem(data, null, null);
    expect(data.flatMap((g) => g.items).some((i) => i.check)).toBe(false);
  });

  it('finds an item\'s camera by id, marks it alone, and starts only a camera with an id and a channel', () => {
    expect(cameraOf(cameras, 8)?.name).toBe('Till');
    expect(cameraOf(cameras, 9)).toBeUndefined();
    // Ids are compared strictly, so the string "7" does not find camera 7.
    expect(cameraOf(cameras, '7')).toBeUndefined();
    // The marks are set on copies, so `cameras` itself stays unmarked for the checks that follow.
    expect(markCameraId(cameras, 8).map((c) => c.check)).toEqual([false, true]);
    expect(markCameraId(cameras, null).map((c) => c.check)).toEqual([false, false]);
    // The second camera has a channel but an empty `ivsId`, so it cannot be started.
    expect(cameras.map(playable)).toEqual([true, false]);
    // The cast lets a null channel past the type check, so the runtime test for it can be reached.
    expect(playable({ ...cameras[0], channelId: null as never })).toBe(false);
  });
});
