import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'mobx-react';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { DeviceEvents } from '../../platform/events';
import { deviceControl } from '../../platform/device';
import { pageLeaveControl } from '../../platform/pageLeave';
import { permissionsControl } from '../../platform/permissions';
import { Router, SceneStack } from '../../platform/router';
import { routerBackRule, sceneDefs } from '../shell/AppRouter';
import { rootStore } from '../shell/rootStore';
import { SessionInfo } from '../shell/SessionInfo';
import { storeList, storeListIdsBody } from '../video/storeApi';
import type { StoreRecord } from '../video/StoreRecord';
import { inspectWorld } from '../../standin/inspectData';
import { ON_CHECKLIST_REFETCHED } from './checklistState';
import { ITEM_ROWS_AT_ONCE } from './ChecklistScreen';
import type { FeedbackRecord, InspectGroup } from './InspectRecords';

const standin = useTestStandin();
/**
 * The store that open() patrols; the first test checks that the checkout was made for this id.
 */
const STORE = 2;

// A small checklist of the shape the onsite checkout answers.
const SMALL = {
  groups: [
    {
      groupName: 'Front',
      items: [
        { id: 11, subject: 'Door', description: 'Look at the door glass.' },
        { id: 12, subject: 'Sign', description: '' },
      ],
    },
    { groupName: 'Staff', items: [{ id: 21, subject: 'Uniform', description: 'Everyone in uniform.' }] },
  ],
  signature: 1,
};
/**
 * Queues a successful checkout answer. A test that fetches more than once passes times as 1, so
 * that the rule is used up by the first fetch and the next rule answers the second.
 */
const script = (data: unknown, times?: number) =>
  standin.state.rules.push({ path: 'v2.0/inspect/checkout', kind: 'script', times, reply: { body: { errCode: 0, errMsg: 'Success', data } } });
/**
 * The failure lies in the body, as a non-zero errCode with null data.
 */
const fail = (errMsg: string, times?: number) =>
  standin.state.rules.push({ path: 'v2.0/inspect/checkout', kind: 'script', times, reply: { body: { errCode: 1, errMsg, data: null } } });

/**
 * A function rather than a value, so that each use looks up the scene as it is now. The scope
 * matters because several scenes of the stack can be in the document together.
 */
const scene = () => within(screen.getByTestId('scene-localCheck'));
/**
 * Scene keys from the bottom of the stack to the top, so the last one is the scene in front.
 */
const keys = () => Router.stack().map((e) => e.key);
/**
 * getByTestId throws when the control is absent, so pressing something that is not drawn fails the
 * test. The async act lets the updates that follow the click settle first.
 */
const press = (testID: string) => act(async () => void fireEvent.click(scene().getByTestId(testID)));
/**
 * Searches the whole document, for prompts and sheets that are not looked up inside the checklist
 * scene.
 */
const pressAny = (testID: string) => act(async () => void fireEvent.click(screen.getByTestId(testID)));
const text = (testID: string) => scene().getByTestId(testID).textContent;
/**
 * The anchored pattern takes group-0 but not group-count-0, whose text would otherwise be listed a
 * second time.
 */
const groupTexts = () => scene().getAllByTestId(/^group-\d+$/).map((g) => g.textContent);
/**
 * Null when no prompt is open, so one helper serves both "asks this" and "asks nothing".
 */
const prompt = () => screen.queryByTestId('confirm-prompt')?.textContent ?? null;
const toast = () => scene().queryByTestId('check-toast')?.textContent ?? null;
/**
 * The cast only gives the parameters a type; nothing is checked here, so the tests have to assert
 * each field.
 */
const summary = () => Router.currentParams() as { data: InspectGroup[]; events: FeedbackRecord[]; store: StoreRecord; signature?: unknown };

/**
 * Passes as soon as check returns anything but false without throwing. Both styles work: a boolean
 * condition, and a block of expect calls that returns undefined.
 */
async function until(check: () => unknown, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if (check() !== false) return;
    } catch (e) {
      // Before the deadline a failed expectation only means "try again". After it the last error
      // is rethrown, so the report shows the real mismatch and not a bare timeout.
      if (Date.now() > end) throw e;
    }
    if (Date.now() > end) throw new Error('condition never held');
    // Gives the event loop one turn inside act, so that pending replies can arrive and the redraws
    // they cause are applied before the next try.
    await act(async () => void (await new Promise((r) => setImmediate(r))));
  }
}

/**
 * Fetches the record through the app's own API, so the scene gets a store in the form the app
 * hands around.
 */
async function storeOf(storeId: number): Promise<StoreRecord> {
  return (await storeList(storeListIdsBody([storeId]))).data.content[0];
}

/**
 * Queue the checkout answer before calling this. It returns once the loading view has gone, which
 * happens after a failed fetch as well as a good one. The returned store is the very object given
 * to the scene, which lets a test check identity later.
 */
async function open(): Promise<StoreRecord> {
  const store = await storeOf(STORE);
  act(() => Router.push('localCheck', { data: store }));
  await until(() => scene().queryByTestId('check-loading') === null);
  return store;
}

/**
 * The row is a position in the score sheet: 0 gives "Good", 1 "Pass" and 2 "Failed". The item's
 * group must be the one on show, because the pill is looked up in the scene.
 */
async function score(id: number, row: number) {
  await press(`item-score-${id}`);
  await pressAny(`score-row-${row}`);
  await pressAny('score-confirm');
}

/**
 * Checks the question on each use, so a changed or missing prompt fails every test that ignores an
 * item. As with score, the item's group has to be on show.
 */
async function ignore(id: number) {
  await press(`item-ignore-${id}`);
  expect(prompt()).toContain("Can't be restored after ignored, are you sure?");
  await pressAny('confirm-prompt-confirm');
}

/**
 * An empty scene for the bottom of the stack. Leaving the checklist then shows up as keys() being
 * just "base".
 */
const Base = () => null;

beforeEach(async () => {
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
  // The later refusal tests override one of these answers after this setup has run.
  permissionsControl.useTestAnswers();
  Router.declare([...sceneDefs(), { key: 'base', component: Base }]);
  Router.setFallbackBack(routerBackRule);
  // Done before render, so the stack is first drawn with nothing but the base scene on it.
  Router.reset('base');
  render(
    <Provider store={rootStore}>
      <SceneStack />
    </Provider>,
  );
});

describe('LocalCheck', () => {
  it('loads the store\'s onsite checklist: the groups with their counts, "Feedbacks" last, the first group\'s items unscored', async () => {
    const store = await open();
    // Comparing the whole list also demands that opening the scene made exactly one checkout.
    expect([...inspectWorld(standin.state).checkouts.values()].map((c) => [c.storeId, c.mode])).toEqual([[STORE, 1]]);
    expect(text('check-store-name')).toBe(store.name);
    const groups = groupTexts();
    expect(groups.at(-1)).toBe('Feedbacks');
    expect(groups.slice(0, -1).every((g) => /^.+\(0\/\d+\)$/.test(g!))).toBe(true);
    expect(scene().getByTestId('group-0').getAttribute('aria-selected')).toBe('true');
    const pills = scene().getAllByTestId(/^item-score-\d+$/);
    // The label of the first group supplies the expected number of rows: a label ending in "(0/4)"
    // would ask for 4 pills.
    expect(pills.length).toBe(Number(/\(0\/(\d+)\)/.exec(groups[0]!)![1]));
    expect(pills.every((p) => p.textContent === 'Select')).toBe(true);
    expect(scene().getByTestId('check-submit').textContent).toBe('Confirm');
  });

  it('shows the loading view first, and "Quitting confirm" for the back key while it loads', async () => {
    // The delay keeps the loading view up while the test looks at it. open() cannot be used for
    // the same reason: it waits for that view to disappear.
    standin.state.rules.push({ path: 'v2.0/inspect/checkout', kind: 'delay', ms: 300 });
    const store = await storeOf(STORE);
    act(() => Router.push('localCheck', { data: store }));
    expect(scene().getByTestId('check-loading').textContent).toBe('Loading...');
    await act(async () => void Router.handleBack());
    expect(prompt()).toContain('Unfinished items, still quitting?');
    await pressAny('confirm-prompt-confirm');
    expect(keys()).toEqual(['base']);
  });

  it('back with every item scored or ignored asks about the unsent scores, not unfinished items', async () => {
    script(SMALL);
    await open();
    await score(11, 1);
    await ignore(12);
    // At this point 11 is scored and 12 is ignored, but 21 in the second group is untouched, so
    // the patrol still counts as unfinished.
    await act(async () => void Router.handleBack());
    expect(prompt()).toContain('Unfinished items, still quitting?');
    await pressAny('confirm-prompt-cancel');
    // Only the rows of the chosen group are drawn, so item 21 can be scored only after this
    // switch.
    await press('group-1');
    await score(21, 0);
    await act(async () => void Router.handleBack());
    expect(prompt()).toContain('Your scores are not submitted yet, still quitting?');
    // Both questions end in "still quitting?", so the absence of the other wording is checked as
    // well.
    expect(prompt()).not.toContain('Unfinished');
    await pressAny('confirm-prompt-confirm');
    expect(keys()).toEqual(['base']);
  });

  it('a held checklist asks before the page is left, and on the iOS branch the back key asks "Quitting confirm" too', async () => {
    deviceControl.setOS('ios');
    // The starting point, without which the true further down would not show that the held
    // checklist is the cause.
    expect(pageLeaveControl.asks()).toBe(false);
    script(SMALL);
    await open();
    expect(pageLeaveControl.asks()).toBe(true);
    await act(async () => void Router.handleBack());
    expect(prompt()).toContain('Unfinished items, still quitting?');
    await pressAny('confirm-prompt-cancel');
    expect(keys()).toEqual(['base', 'localCheck']);
    await act(async () => void Router.handleBack());
    await pressAny('confirm-prompt-confirm');
    expect(keys()).toEqual(['base']);
    // Leaving the scene has to release the page-leave question, otherwise it would outlive the
    // checklist it was protecting.
    expect(pageLeaveControl.asks()).toBe(false);
  });

  it('scores an item once in its group, ignores after the confirm, and an ignored item takes no score', async () => {
    script(SMALL);
    await open();
    await score(11, 1);
    expect(text('item-score-11')).toBe('Pass');
    expect(text('group-count-0')).toBe('(1/2)');
    // Scoring the same item again replaces its score. The group count is of finished items, not of
    // presses, so it stays at 1 of 2.
    await score(11, 0);
    expect(text('item-score-11')).toBe('Good');
    expect(text('group-count-0')).toBe('(1/2)');

    // Cancel leaves the item as it was
    await press('item-ignore-12');
    await pressAny('confirm-prompt-cancel');
    expect(scene().queryByTestId('item-ignored-12')).toBeNull();
    // a scored item ignored keeps its count; an unscored one counts once
    await ignore(11);
    expect(text('group-count-0')).toBe('(1/2)');
    await ignore(12);
    expect(text('group-count-0')).toBe('(2/2)');
    expect(text('item-ignored-12')).toBe('Ignored');
    // Ignoring does not invent a score: the pill keeps "Select" and is only disabled.
    expect(text('item-score-12')).toBe('Select');
    expect(scene().getByTestId('item-score-12').getAttribute('aria-disabled')).toBe('true');
    expect(scene().queryByTestId('item-ignore-12')).toBeNull();
    expect(scene().queryByTestId('item-camera-12')).toBeNull();
    // The press itself goes through; what is checked is that an ignored item opens no detail.
    await press('item-detail-12');
    expect(screen.queryByTestId('inspect-detail')).toBeNull();
  });

  it('opens the item detail with its numbered title and guidance', async () => {
    script(SMALL);
    await open();
    await press('item-detail-11');
    // textContent joins the title, the numbered subject and the guidance without separators, hence
    // the run-together text.
    expect(screen.getByTestId('inspect-detail').textContent).toBe('Inspection details1.DoorLook at the door glass.');
    await pressAny('inspect-detail-close');
    await press('item-detail-12');
    expect(screen.getByTestId('inspect-detail-description').textContent).toBe('Patrol item has no description...');
  });

  // Each row gives a name, the steps to take and the refusal expected. In the first, 21 is left
  // open, so 2 of the 3 items are dealt with; in the second all 3 are ignored, which leaves
  // nothing to grade and brings the other message.
  it.each([
    ['one item unscored, the others ignored', async () => {
      await ignore(11);
      await ignore(12);
    }, 'Incomplete items, please check.'],
    ['every item ignored', async () => {
      await ignore(11);
      await ignore(12);
      await press('group-1');
      await ignore(21);
    }, 'All inspection items are ignored, please re-evaluate'],
  ])('refuses the summary with %s', async (_case, work, refusal) => {
    script(SMALL);
    await open();
    await work();
    await press('check-submit');
    expect(toast()).toBe(refusal);
    expect(keys()).toEqual(['base', 'localCheck']);
  });

  // With no items at all nothing can be incomplete, so the refusal is the one for a patrol without
  // a graded item. The group label also carries no count.
  it('refuses a checklist whose groups are all empty', async () => {
    script({ groups: [{ groupName: 'Empty', items: [] }], signature: 0 });
    await open();
    expect(groupTexts()).toEqual(['Empty', 'Feedbacks']);
    await press('check-submit');
    expect(toast()).toBe('All inspection items are ignored, please re-evaluate');
  });

  it('"Confirm summary" opens the summary once with the held groups, the feedback, the store and the signature flag', async () => {
    script(SMALL);
    const store = await open();
    await score(11, 2);
    await ignore(12);
    await press('group-1');
    await score(21, 0);
    const record: FeedbackRecord = { subject: 'Broken tile', description: 'Near the door', audioPath: null, imagePath: null, videoPath: null, mediaType: 0, isTextDescription: true };
    act(() => DeviceEvents.emit('onCheckRefresh', record));
    // Both clicks fall inside one act, so the second comes before the screen has been redrawn. The
    // stack must still gain only one summary.
    await act(async () => {
      fireEvent.click(scene().getByTestId('check-submit'));
      fireEvent.click(scene().getByTestId('check-submit'));
    });
    expect(keys()).toEqual(['base', 'localCheck', 'inspectSummary']);
    const params = summary();
    // Identity, not equality: the summary gets the same store object the scene was opened with.
    // The feedback record below is held to the same rule.
    expect(params.store).toBe(store);
    expect(params.signature).toBe(1);
    expect(params.events).toEqual([record]);
    expect(params.events[0]).toBe(record);
    // The feedback group travels along as the last group of data, so a reader of these groups has
    // to expect it there.
    expect(params.data.map((g) => g.groupName)).toEqual(['Front', 'Staff', 'Feedbacks']);
    expect(params.data[0].items.map((i) => [i.id, i.score, i.ignore, i.descriptionShow])).toEqual([
      [11, 'Failed', false, 'Look at the door glass.'],
      [12, 'Select', true, ''],
    ]);
    expect(params.data[1].items[0]).toMatchObject({ id: 21, score: 'Good', mediaType: 0, mediaPath: '', audioPath: '', description: '' });
  });

  it('collects feedback from "onCheckRefresh" in order, drops null and deletes a record at once', async () => {
    script(SMALL);
    await open();
    // SMALL has two groups, so the feedback group that follows them has index 2.
    await press('group-2');
    expect(scene().getByTestId('feedback-tips').textContent).toBe('Create feedbacks by clicking on the + button.');
    const first: FeedbackRecord = { subject: 'Dust', description: 'On the shelf', audioPath: null, imagePath: 'file:///canvas/1-1.jpg', videoPath: null, mediaType: 2, isTextDescription: true };
    const second: FeedbackRecord = { subject: 'Noise', description: null, audioPath: '/data/user/0/com.tarnwick/files/2.aac', imagePath: null, videoPath: null, mediaType: 0, isTextDescription: false };
    // The null sits between two records to show that it is skipped without disturbing their order
    // or numbering.
    act(() => {
      DeviceEvents.emit('onCheckRefresh', first);
      DeviceEvents.emit('onCheckRefresh', null);
      DeviceEvents.emit('onCheckRefresh', second);
    });
    expect(scene().queryByTestId('feedback-tips')).toBeNull();
    // Eight characters are enough to show the number, the subject and, for the first, the start of
    // its description: "1.Dust" runs straight into "On the shelf". The second is only seven long
    // and is compared whole.
    expect(scene().getAllByTestId(/^feedback-\d+$/).map((r) => r.textContent?.slice(0, 8))).toEqual(['1.DustOn', '2.Noise']);
    expect(scene().getByTestId('feedback-picture-0')).toBeTruthy();
    await press('feedback-delete-0');
    // The rows are numbered by position, so what was "2.Noise" becomes "1.Noise" once the first is
    // gone.
    expect(scene().getAllByTestId(/^feedback-\d+$/).map((r) => r.textContent)).toEqual(['1.Noise']);
    await press('feedback-add');
    expect(keys()).toEqual(['base', 'localCheck', 'createCheckEvent']);
    expect(Router.currentParams()).toEqual({ camera: true });
  });

  it('switches the store after "Switching confirm" while a checklist shows, at once after a failed fetch', async () => {
    // Limited to one use so that the second open, further down, gets the failure instead.
    script(SMALL, 1);
    await open();
    await press('check-switch');
    expect(prompt()).toContain('Unfinished items, still switching?');
    await pressAny('confirm-prompt-cancel');
    expect(keys()).toEqual(['base', 'localCheck']);
    await press('check-switch');
    await pressAny('confirm-prompt-confirm');
    expect(keys()).toEqual(['base', 'localCheck', 'storeCenter']);
    expect(Router.currentParams()).toEqual({ data: { emitter: 'InspectLocal' } });

    act(() => Router.reset('base'));
    fail('Inspect item does not exist');
    await open();
    expect(scene().getByTestId('check-no-data').textContent).toBe('No data yet...');
    expect(scene().queryByTestId('check-submit')).toBeNull();
    await press('check-switch');
    // After a failed fetch there are no entries to lose, so neither the switch nor, below, the
    // back key asks anything.
    expect(prompt()).toBeNull();
    expect(keys()).toEqual(['base', 'localCheck', 'storeCenter']);
    act(() => void Router.pop());
    await act(async () => void Router.handleBack());
    expect(keys()).toEqual(['base']);
  });

  it('shows "No Items" for an empty checklist, without the feedback group or the submit control', async () => {
    script({ groups: [], signature: 1 });
    await open();
    expect(text('check-no-data')).toBe('No Items');
    expect(scene().queryByTestId('check-submit')).toBeNull();
    await press('check-back');
    expect(keys()).toEqual(['base']);
  });

  it('draws every row of a group longer than a screenful, in order, again after a switch to another group and back', async () => {
    // Two full batches and two rows more, so the list cannot be complete after the first or the
    // second batch. Were the batch 10, the ids would run from 31 to 52.
    const ids = Array.from({ length: ITEM_ROWS_AT_ONCE * 2 + 2 }, (_, i) => 31 + i);
    script({ groups: [{ groupName: 'Long', items: ids.map((id) => ({ id, subject: `Item ${id}`, description: '' })) }, SMALL.groups[1]], signature: 1 });
    await open();
    const rows = () => scene().getAllByTestId(/^item-\d+$/).map((r) => r.getAttribute('data-testid'));
    const all = ids.map((id) => `item-${id}`);
    // The rows arrive over several redraws, hence the wait. The comparison covers order and
    // duplicates as well as presence.
    await until(() => expect(rows()).toEqual(all));
    const last = ids.at(-1)!;
    await score(last, 1);
    await press('group-0');
    // No wait here: pressing the group already on show must not start the drawing of its rows over
    // again.
    expect(rows()).toEqual(all);
    await press('group-1');
    expect(rows()).toEqual(['item-21']);
    await press('group-0');
    await until(() => expect(rows()).toEqual(all));
    expect(text(`item-score-${last}`)).toBe('Pass');
  });

  it('keeps what the inspector entered over the retry\'s fetch and over a failed one, and takes the server\'s changes', async () => {
    script(SMALL, 1);
    await open();
    await score(11, 1);
    await ignore(12);
    // Turns item 11 to its written note, so that the refetch has this choice to preserve along
    // with the score, the ignored item and the feedback.
    await act(async () => void fireEvent.click(within(scene().getByTestId('item-11')).getByTestId('voice-record-button')));
    act(() => DeviceEvents.emit('onCheckRefresh', { subject: 'Kept', description: 'x', audioPath: null, imagePath: null, videoPath: null, mediaType: 0, isTextDescription: true }));

    // an empty answer leaves the patrol as it was, and is not announced
    const announced: InspectGroup[][] = [];
    // Listens where the summary screen listens, to see what it would be told and how often. It is
    // removed once the one announcement has been checked.
    const heard = DeviceEvents.addListener(ON_CHECKLIST_REFETCHED, (groups: InspectGroup[]) => announced.push(groups));
    script({ groups: [], signature: 1 }, 1);
    act(() => DeviceEvents.emit('onInspectReset'));
    await until(() => expect(scene().queryByTestId('check-loading')).toBeNull());
    expect(scene().queryByTestId('check-no-data')).toBeNull();
    expect(text('item-score-11')).toBe('Pass');
    expect(announced).toEqual([]);

    // the server dropped item 12 and added 13
    script({ groups: [{ groupName: 'Front', items: [{ id: 11, subject: 'Door', description: 'New guidance' }, { id: 13, subject: 'Mat', description: '' }] }], signature: 1 }, 1);
    act(() => DeviceEvents.emit('onInspectReset'));
    // Item 13 exists only in the new answer, so its appearance proves that the fresh list is on
    // screen.
    await until(() => expect(scene().queryByTestId('item-13')).not.toBeNull());
    // the summary above hears of the fresh list, entries carried over
    expect(announced.map((groups) => groups.flatMap((g) => g.items.map((i) => `${i.id}:${i.score}`)))).toEqual([['11:Pass', '13:Select']]);
    heard.remove();
    // Item 12 went together with its ignored mark, so the count is 1 of 2: 11 is scored and 13 is
    // new. The Staff group is gone too.
    expect(groupTexts()).toEqual(['Front(1/2)', 'Feedbacks']);
    expect(text('item-score-11')).toBe('Pass');
    expect(text('item-score-13')).toBe('Select');
    expect(scene().getByTestId('item-note-11')).toBeTruthy();
    await press('item-detail-11');
    // The entries come from the inspector and the texts from the server: the score of 11 was kept
    // while its guidance is the new one.
    expect(screen.getByTestId('inspect-detail-description').textContent).toBe('New guidance');
    await pressAny('inspect-detail-close');

    // Silences the log for the failed fetch only, and is restored below so that later output is
    // not swallowed.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fail('Busy', 1);
    act(() => DeviceEvents.emit('onInspectReset'));
    await until(() => expect(scene().queryByTestId('check-loading')).toBeNull());
    expect(scene().queryByTestId('check-no-data')).toBeNull();
    expect(text('item-score-11')).toBe('Pass');
    log.mockRestore();
    // With Staff gone the feedback group has moved up from index 2 to 1.
    await press('group-1');
    expect(scene().getAllByTestId(/^feedback-\d+$/).map((r) => r.textContent)).toEqual(['1.Keptx']);
  });

  describe('notes and media', () => {
    it('switches between the voice and the written note, each dropping the other, and caps the text at 200', async () => {
      script(SMALL);
      await open();
      const row = () => within(scene().getByTestId('item-11'));
      expect(row().getByTestId('voice-clip-placeholder')).toBeTruthy();
      // a short press on the record button goes to the written note
      await act(async () => void fireEvent.click(row().getByTestId('voice-record-button')));
      const note = row().getByTestId('item-note-11') as HTMLTextAreaElement;
      await act(async () => void fireEvent.change(note, { target: { value: 'x'.repeat(250) } }));
      expect((row().getByTestId('item-note-11') as HTMLTextAreaElement).value).toBe('x'.repeat(200));
      // Going to the voice note and back again must show an empty field; the 200 characters were
      // dropped at the switch.
      await press('item-go-record-11');
      await act(async () => void fireEvent.click(row().getByTestId('voice-record-button')));
      expect((row().getByTestId('item-note-11') as HTMLTextAreaElement).value).toBe('');
    });

    it('takes a sketched photo for its own item only; a cancelled sketch leaves the item without a medium', async () => {
      script(SMALL);
      await open();
      await press('item-camera-11');
      // The camera scene opens only after the permission answers have come back, so the press
      // alone is not enough.
      await until(() => expect(keys()).toEqual(['base', 'localCheck', 'cameraFullInspect']));
      expect(Router.currentParams()).toEqual({ id: 11 });
      // The event name ends in the item's id, which is how a picture finds its row. The null sent
      // next stands for a cancelled sketch; the checklist has to close the canvas for it too.
      act(() => Router.replace('imageCanvas', { type: 'onPictureOut11', uri: 'file:///x.jpg' }));
      act(() => DeviceEvents.emit('onPictureOut11', null));
      expect(keys()).toEqual(['base', 'localCheck']);
      expect(scene().getByTestId('item-camera-11')).toBeTruthy();

      act(() => Router.push('imageCanvas', { type: 'onPictureOut11', uri: 'file:///x.jpg' }));
      act(() => DeviceEvents.emit('onPictureOut11', 'file:///storage/emulated/0/Pictures/canvas/1-1.jpg'));
      expect(keys()).toEqual(['base', 'localCheck']);
      expect(scene().getByTestId('item-picture-11')).toBeTruthy();
      // Item 12 still offers its camera, so the picture for 11 did not spill over to its
      // neighbour.
      expect(scene().getByTestId('item-camera-12')).toBeTruthy();
      await press('item-picture-11');
      expect(Router.currentParams()).toEqual({ uri: 'file:///storage/emulated/0/Pictures/canvas/1-1.jpg' });
      act(() => void Router.pop());
      await press('item-media-delete-11');
      expect(scene().getByTestId('item-camera-11')).toBeTruthy();

      // A video is announced under its own event name, and here for the other item, so both kinds
      // of medium are covered.
      act(() => DeviceEvents.emit('onVideoOut12', 'file:///data/user/0/com.tarnwick/cache/Camera/2.mp4'));
      await press('item-video-12-play');
      expect([Router.currentKey(), Router.currentParams()]).toEqual(['videoPlayer', { uri: 'file:///data/user/0/com.tarnwick/cache/Camera/2.mp4' }]);
    });

    // The second column is the exact list of permissions asked for. A refused camera ends the
    // asking, so the microphone appears only in the case where the camera was granted.
    it.each([
      ['camera', ['camera'], 'Please authorize to access Camera'],
      ['microphone', ['camera', 'microphone'], 'Please authorize to access Microphone'],
    ] as const)('opens nothing when the %s is refused', async (kind, asked, alert) => {
      const { alertControl } = await import('../../platform/alert');
      permissionsControl.set(kind, 'denied');
      script(SMALL);
      await open();
      await press('item-camera-11');
      await until(() => expect(alertControl.open().map((a) => a.message)).toEqual([alert]));
      expect(permissionsControl.requests()).toEqual(asked);
      expect(keys()).toEqual(['base', 'localCheck']);
    });
  });
});
