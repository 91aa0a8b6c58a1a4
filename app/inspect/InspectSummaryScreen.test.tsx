/*
 * Drives the patrol summary from preview to submission on the app's router and API client, against
 * a local test server that logs requests, takes files and keeps accepted patrols. Before each test
 * the user is logged in, the scenes are declared and the media files are written. A test fetches a
 * checklist, scores it, opens the summary with it, and then compares the screen, the scene stack
 * and the server's log. Scripted rules on the server delay or refuse single requests to reach the
 * busy and failing states.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'mobx-react';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { inspectStandin } from '../../standin/routes/inspect';
import { storageStandin } from '../../standin/routes/storage';
import { alertControl } from '../../platform/alert';
import { DeviceEvents } from '../../platform/events';
import { FS } from '../../platform/fs';
import { permissionsControl } from '../../platform/permissions';
import { Router, SceneStack } from '../../platform/router';
import { sketchControl } from '../../platform/sketch';
import { toastControl } from '../../platform/toast';
import { ApiClient } from '../shell/ApiClient';
import { routerBackRule, sceneDefs } from '../shell/AppRouter';
import { OssInfo } from '../shell/OssInfo';
import { rootStore } from '../shell/rootStore';
import { SessionInfo } from '../shell/SessionInfo';
import { checkoutPath, compute } from './checklistOperations';
import { ON_CHECKLIST_REFETCHED, keepEntries } from './checklistState';
import type { FeedbackRecord, InspectGroup } from './InspectRecords';

const standin = useTestStandin();

// Demo store 2 of brand A100, whose onsite checklists ask for the manager's signature.
const STORE = 2;
/**
 * Looked up at each call, so it reads the server's state of that moment.
 */
const store = () => standin.state.stores.find((s) => s.storeId === STORE)!;
/**
 * The media files written before each test. Their endings come back in the keys of the stored
 * objects.
 */
const VOICE = '/data/user/0/com.tarnwick/files/1715000000000.aac';
const PICTURE = 'file:///data/user/0/com.tarnwick/cache/Camera/1715000000001.jpg';
const CLIP = 'file:///data/user/0/com.tarnwick/cache/Camera/1715000000002.mp4';
const PHOTO = 'file:///data/user/0/com.tarnwick/cache/Camera/1715000000003.jpg';

/**
 * Scene keys from the bottom of the stack to the top.
 */
const keys = () => Router.stack().map((e) => e.key);
/**
 * Limits lookups to the summary's own subtree; the signing, failure and success scenes are
 * addressed through scopes of their own.
 */
const summary = () => within(screen.getByTestId('scene-inspectSummary'));
/**
 * The default scope is evaluated at each call, so it finds the summary as it is then, not as it
 * was at an earlier click.
 */
const click = (testID: string, scope = summary()) => act(async () => void fireEvent.click(scope.getByTestId(testID)));
const typeAdvice = (text: string) => act(async () => void fireEvent.change(summary().getByTestId('summary-advise'), { target: { value: text } }));
/**
 * Leaves out the login of the setup and the checkout that checklist() makes, so an empty result
 * means that the screen itself sent nothing. The query is cut off first because the pattern is
 * tied to the end of the path.
 */
const requests = () => standin.state.log.filter((l) => !/\/(login|inspect\/checkout)$/.test(l.path.split('?')[0]));
/**
 * Keys of the uploaded files in the order of the log. A path splits into an empty part, 'oss', the
 * bucket and the key, so slice(3) keeps the key: /oss/b/image/x.jpg gives image/x.jpg.
 */
const puts = () => standin.state.log.filter((l) => l.method === 'PUT' && l.path.startsWith('/oss/')).map((l) => decodeURIComponent(l.path.split('/').slice(3).join('/')));
const posts = () => standin.state.log.filter((l) => l.method === 'POST' && l.path.endsWith('/v2.0/inspect/submit'));
/**
 * Finds the stored object behind a URL that was sent in a submission, by the same path layout: two
 * parts skipped, then the bucket, then the key.
 */
const objectOf = (url: string) => {
  const [, , bucket, ...key] = new URL(url).pathname.split('/').map(decodeURIComponent);
  return storageStandin.object(bucket, key.join('/'));
};

/**
 * Repeats the check until it holds or the time is up. Only a throw or exactly false means "not
 * yet"; null and undefined count as held, so a query that may find nothing has to be made a
 * boolean with !! to be waited for.
 */
async function until(check: () => unknown, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if (check() !== false) return;
    } catch (e) {
      // A throwing check is retried until the deadline, and then its own error is passed on, which
      // says more than the general message below.
      if (Date.now() > end) throw e;
    }
    if (Date.now() > end) throw new Error('condition never held');
    // Lets pending input and output run between two checks, inside act so that React applies the
    // updates it causes.
    await act(async () => void (await new Promise((r) => setImmediate(r))));
  }
}

/** The store's checklist as the checklist screen holds it, every item scored by `score`; remote ones ask for no signature. */
async function checklist(score: (index: number) => string = () => 'Good', onsite = true): Promise<{ groups: InspectGroup[]; signature: unknown }> {
  // The two replies differ in shape: the onsite one wraps the groups and the signature flag in an
  // object, the remote one is the list of groups itself.
  const reply = await ApiClient.get(checkoutPath(onsite, STORE));
  const groups = compute(onsite ? reply.data.groups : reply.data).data;
  // Counts through all groups without starting again, so the index given to score is the same as
  // the position in items(groups).
  let n = 0;
  for (const g of groups) for (const item of g.items) item.score = score(n++);
  return { groups, signature: onsite ? reply.data.signature : undefined };
}

const items = (groups: InspectGroup[]) => groups.flatMap((g) => g.items);
/**
 * A record with no media and an empty description; the patch wins over these defaults.
 */
const feedback = (patch: Partial<FeedbackRecord>): FeedbackRecord => ({ subject: 'Leak', description: '', audioPath: null, imagePath: null, videoPath: null, mediaType: 0, isTextDescription: false, ...patch });

/**
 * Hands over the very objects of the test, not copies, so a test can tell afterwards whether the
 * summary changed them.
 */
function open(groups: InspectGroup[], events: FeedbackRecord[], signature: unknown) {
  act(() => Router.push('inspectSummary', { data: groups, events, store: { storeId: STORE, name: store().name }, signature }));
}

/**
 * Waits for either outcome, leaving the caller to assert which one came. Not for a patrol that is
 * refused on the summary, since neither scene opens then and the wait would time out.
 */
async function submit() {
  await click('summary-submit');
  await until(() => ['inspectSuccess', 'submitFailture'].includes(Router.currentKey()!));
}

/**
 * Goes through the signing scene as a user does: open it, draw, confirm. It needs the signature
 * section, so the checklist must have been opened with the flag that asks for a signature.
 */
async function drawSignature() {
  await click('sign-writing');
  expect(Router.currentKey()).toBe('signCanvas');
  act(() => sketchControl.draw());
  await click('sign-confirm', within(screen.getByTestId('scene-signCanvas')));
  await until(() => Router.currentKey() === 'inspectSummary' && summary().queryByTestId('summary-signature')?.querySelector('img'));
}

// The order matters: the user and account are set before a test calls the API, and the scenes are
// declared before the router is reset to them. The files are written anew each time because a test
// may delete one. The summary is not opened here; each test pushes it onto homePage and
// localCheck.
beforeEach(async () => {
  OssInfo.setInfo({ ossEndPoint: '', ossBucketName: '', ossAccessKeyId: '', ossAccessKeySecret: '' });
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
  const Blank = () => null;
  // These scenes are the app's own; homePage and localCheck are blank and only give the stack
  // something to return to.
  const ours = ['inspectSummary', 'signCanvas', 'signPhoto', 'inspectSuccess', 'submitFailture'];
  Router.declare([{ key: 'homePage', component: Blank }, { key: 'localCheck', component: Blank }, ...sceneDefs().filter((d) => ours.includes(d.key))]);
  Router.setFallbackBack(routerBackRule);
  Router.reset('homePage');
  act(() => Router.push('localCheck'));
  // The last bytes run from 1 to 4, one for each file, so a stored object can be matched to its
  // source.
  await FS.writeBytes(VOICE, new Uint8Array([0xff, 0xf1, 1]));
  await FS.writeBytes(PICTURE, new Uint8Array([0xff, 0xd8, 2]));
  await FS.writeBytes(CLIP, new Uint8Array([0, 0, 0, 24, 3]));
  await FS.writeBytes(PHOTO, new Uint8Array([0xff, 0xd8, 4]));
  render(
    <Provider store={rootStore}>
      <SceneStack />
    </Provider>,
  );
});

describe('InspectSummaryScreen', () => {
  it('previews the patrol: the proposal, the pair on offer, the group rows, the ignored items and the feedback', async () => {
    const { groups, signature } = await checklist((i) => (i === 0 ? 'Failed' : 'Good'));
    // The second item is marked before the summary opens, so the preview is built with it already
    // ignored.
    const ignored = items(groups)[1];
    ignored.ignore = true;
    ignored.score = 'Select';
    open(groups, [feedback({ subject: 'Broken tile', description: 'near the door' }), feedback({ subject: 'Dust', description: null })], signature);
    const s = summary();
    // one Failed item of few: Improve or Dangerous only
    expect(s.queryByTestId('grade-3')).toBeNull();
    // Exactly one grade is chosen before any press, the proposed one. Pressing the other must move
    // the choice, not add to it.
    const chosen = s.getAllByRole('button').filter((b) => b.getAttribute('aria-selected') === 'true');
    expect(chosen.map((b) => b.textContent)).toEqual(['Improve']);
    await click('grade-0');
    expect(s.getByTestId('grade-0').getAttribute('aria-selected')).toBe('true');
    expect(s.getByTestId('grade-1').getAttribute('aria-selected')).toBe('false');

    expect(s.getByTestId('summary-store').textContent).toBe('Store:' + store().name);
    const rows = s.getAllByTestId('group-row');
    expect(rows).toHaveLength(groups.length - 1);
    expect(within(rows[0]).getByTestId('group-pill').textContent).toBe('Failed');
    expect(within(rows[0]).getByTestId('group-total').textContent).toBe(String(groups[0].items.length));
    expect(s.getByTestId('ignored-count').textContent).toBe('1');
    expect(s.getAllByTestId('ignored-row').map((r) => r.textContent)).toEqual([ignored.subject]);
    // textContent runs the subject and the description together without a blank. The null
    // description must add nothing, hence 'Dust' alone.
    expect(s.getAllByTestId('feedback-row').map((r) => r.textContent)).toEqual(['Broken tilenear the door', 'Dust']);
    expect(s.getByTestId('summary-sign-section')).toBeTruthy();
  });

  // Each row breaks one condition and meets the others: the first two pass 0 so that no signature
  // is asked for, the third has valid advice but the flag set to 1. Ignoring every item is what
  // leaves the patrol without a grade.
  it.each<[string, (groups: InspectGroup[]) => void, string, unknown, string]>([
    ['no grade', (groups) => items(groups).forEach((i) => (i.ignore = true)), 'advice', 0, 'Please select overall summary!'],
    ['advice of blanks only', () => undefined, ' \n  ', 0, 'Please write down your improvement advices~'],
    ['no signature where the manager signs', () => undefined, 'advice', 1, 'Please sign and retry'],
  ])('refuses a patrol with %s, starting nothing', async (_name, change, advice, signature, text) => {
    const { groups } = await checklist();
    change(groups);
    open(groups, [], signature);
    await typeAdvice(advice);
    await click('summary-submit');
    expect(summary().getByTestId('summary-toast').textContent).toBe(text);
    expect(keys()).toEqual(['homePage', 'localCheck', 'inspectSummary']);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // Neither an upload nor the post may have begun by the time the refusal shows.
    expect(requests()).toEqual([]);
  });

  // The remote checklist brings no signature flag. Of 230 characters typed, the first 200 stay.
  it('keeps the advice to 200 characters and asks for no signature without the flag', async () => {
    const { groups } = await checklist(undefined, false);
    open(groups, [], undefined);
    await typeAdvice('a'.repeat(230));
    expect((summary().getByTestId('summary-advise') as HTMLInputElement).value).toBe('a'.repeat(200));
    expect(summary().queryByTestId('summary-sign-section')).toBeNull();
    await submit();
    expect(Router.currentKey()).toBe('inspectSuccess');
    expect((posts()[0].body as any).signature).toBeUndefined();
  });

  // Five files go up: a voice and a picture of the first item, a clip of the second, a clip of the
  // feedback and the signature. The first four are numbered 0 to 3 across items and feedback, the
  // feedback with -1 in place of an item id. The signature takes 3 again and has no item part in
  // its name.
  it('submits the patrol: every file stored before the post, the signature under the last number, then the success screen', async () => {
    const { groups, signature } = await checklist((i) => (i === 2 ? 'Failed' : 'Good'));
    const [first, second] = items(groups);
    Object.assign(first, { audioPath: VOICE, mediaType: 1, mediaPath: PICTURE, description: ' door sticks ' });
    Object.assign(second, { mediaType: 2, mediaPath: CLIP });
    const events = [feedback({ subject: 'Leak', description: ' under the sink ', videoPath: CLIP, mediaType: 1 })];
    // A snapshot of the records before the summary sees them, compared again after the submission.
    const given = JSON.stringify({ groups, events });
    open(groups, events, signature);
    await drawSignature();
    // a cancelled drawing leaves the signature held
    await click('sign-writing');
    await click('sign-cancel', within(screen.getByTestId('scene-signCanvas')));
    expect(summary().getByTestId('summary-signature')).toBeTruthy();
    await typeAdvice('  Fix the door  ');
    // the post waits, so the busy box shows how far the five files got
    standin.state.rules.push({ path: 'v2.0/inspect/submit', kind: 'delay', ms: 300, times: 1 });
    await click('summary-submit');
    await until(() => screen.queryByTestId('loading-progress')?.textContent === '5/5');
    expect(screen.getByTestId('loading-indicator').textContent).toBe('Submitting...5/5');
    await until(() => Router.currentKey() === 'inspectSuccess');

    // all at once, so they may finish in any order
    expect(puts().map((k) => k.replace(/^(\w+)\/\d{8}\/inspect_\d{6}_/, '$1 ').replace(/_[0-9a-z]+-[0-9a-z]+(?=\.)/, '')).sort()).toEqual([
      `audio ${STORE}_${first.id}_0.aac`,
      `image ${STORE}_${first.id}_1.jpg`,
      `video ${STORE}_${second.id}_2.mp4`,
      `video ${STORE}_-1_3.mp4`,
      `image ${STORE}_3.jpg`,
    ].sort());
    // Takes the highest log position of a PUT, other requests counting as -1, and asks that the
    // post come after it. The uploads themselves may end in any order.
    expect(standin.state.log.findIndex((l) => l.path.endsWith('/inspect/submit'))).toBeGreaterThan(Math.max(...standin.state.log.map((l, i) => (l.method === 'PUT' ? i : -1))));
    expect(posts()).toHaveLength(1);
    const [kept] = inspectStandin.submissions();
    const body = kept.body as any;
    expect(body).toMatchObject({ status: 1, comment: 'Fix the door', signature: { type: 1 } });
    // The items are sent flat, without their groups, in the order of the checklist.
    expect(body.items.map((i: any) => i.inspectItemId)).toEqual(items(groups).map((i) => i.id));
    // Records and attachments use different media codes: the first item's mediaType 1, a picture,
    // is sent as 2, after its voice as 0. The score 'Good' becomes grade 2, and the blanks around
    // the description are gone.
    expect(body.items[0]).toMatchObject({ inspectItemId: first.id, grade: 2, description: 'door sticks', attachment: [{ mediaType: 0 }, { mediaType: 2 }] });
    expect(body.feedback).toEqual([{ ts: expect.any(Number), subject: 'Leak', description: 'under the sink', storeId: STORE, deviceId: -1, attachment: [{ mediaType: 1, url: expect.any(String) }] }]);
    // These are the bytes written to PICTURE, so the URL in the post leads to the right file.
    expect([...objectOf(body.items[0].attachment[1].url)!.bytes]).toEqual([0xff, 0xd8, 2]);
    expect(objectOf(body.signature.content)).toBeTruthy();
    // the records the summary was given stay as they were
    expect(JSON.stringify({ groups, events })).toBe(given);
    // Two names of two words each, joined by a comma with no blank after it.
    expect(within(screen.getByTestId('scene-inspectSuccess')).getByTestId('inspect-success-message').textContent).toMatch(/^Failed items has been send to: \S+ \S+,\S+ \S+$/);
  });

  // Each row gives the photo's orientation, the signature type that is sent and the size of the
  // frame. A drawn signature is sent as type 1, a photographed one as 2 or 3.
  it.each([
    [1, 2, '82x104'],
    [3, 3, '158x104'],
  ])('a photographed signature of orientation %i goes as type %i and shows %s', async (orientation, type, box) => {
    const { groups, signature } = await checklist();
    open(groups, [], signature);
    // The event takes the place of the photo scene, which is not opened here.
    act(() => DeviceEvents.emit('signPhoto', { uri: PHOTO, orientation, photo: true }));
    await until(() => summary().getByTestId('summary-signature').querySelector('img'));
    const frame = summary().getByTestId('summary-signature');
    expect(`${frame.style.width}x${frame.style.height}`.replace(/px/g, '')).toBe(box);
    await typeAdvice('ok');
    await submit();
    expect((inspectStandin.submissions()[0].body as any).signature.type).toBe(type);
  });

  // The request list shows the order and that the camera was asked for first. The refused
  // microphone alone brings the alert and keeps the photo scene closed; once it is authorized, the
  // same press opens it.
  it('asks for the camera, then the microphone, before the photo screen; a refusal opens nothing', async () => {
    const { groups, signature } = await checklist();
    open(groups, [], signature);
    permissionsControl.set('microphone', 'denied');
    await click('sign-photo');
    expect(permissionsControl.requests()).toEqual(['camera', 'microphone']);
    expect(alertControl.open().map((a) => a.message)).toEqual(['Please authorize to access Microphone']);
    expect(Router.currentKey()).toBe('inspectSummary');
    permissionsControl.set('microphone', 'authorized');
    await click('sign-photo');
    expect(Router.currentKey()).toBe('signPhoto');
  });

  it('after a failed upload posts nothing; Retry shows the summary as it was and the next Submit uploads only the missing file', async () => {
    const { groups, signature } = await checklist();
    Object.assign(items(groups)[0], { audioPath: VOICE, mediaType: 1, mediaPath: PICTURE });
    // Read before the file is deleted, so the same bytes can be put back under the same path for
    // the second Submit.
    const voice = await FS.readBytes(VOICE);
    // Without its file the voice cannot be uploaded, while the picture and the signature still
    // can. That leaves one upload for the second try.
    await FS.unlink(VOICE);
    let resets = 0;
    DeviceEvents.addListener('onInspectReset', () => resets++);
    open(groups, [], signature);
    await drawSignature();
    await typeAdvice('Restock');
    await submit();
    expect(Router.currentKey()).toBe('submitFailture');
    expect(within(screen.getByTestId('scene-submitFailture')).getByTestId('failure-message').textContent).toBe('Send error，please try again!');
    expect(toastControl.shown()).toContain('Attachment upload failed');
    expect(posts()).toEqual([]);

    await FS.writeBytes(VOICE, voice);
    await click('failure-retry', within(screen.getByTestId('scene-submitFailture')));
    expect(keys()).toEqual(['homePage', 'localCheck', 'inspectSummary']);
    // Retry sends the reset event once as it returns to the summary.
    expect(resets).toBe(1);
    expect((summary().getByTestId('summary-advise') as HTMLInputElement).value).toBe('Restock');
    expect(summary().getByTestId('grade-3').getAttribute('aria-selected')).toBe('true');
    expect(summary().getByTestId('summary-signature')).toBeTruthy();
    // The number of uploads so far. The slice from here on shows just those of the second Submit,
    // which must be the voice alone.
    const stored = puts().length;
    await submit();
    expect(Router.currentKey()).toBe('inspectSuccess');
    expect(puts().slice(stored).map((k) => k.split('/')[0])).toEqual(['audio']);
    expect(posts()).toHaveLength(1);
    expect(inspectStandin.submissions()).toHaveLength(1);
  });

  it('an item the server no longer holds leads to the abnormal-items failure', async () => {
    const { groups, signature } = await checklist();
    // Removed on the server after the checklist was fetched, so the summary still submits it and
    // the server turns the patrol down.
    inspectStandin.removeItem(items(groups)[4].id);
    open(groups, [], signature);
    await drawSignature();
    await typeAdvice('ok');
    await submit();
    expect(Router.currentKey()).toBe('submitFailture');
    // The tips parameter selects the text about abnormal items; a plain failed send opens the
    // scene with no parameters.
    expect(Router.currentParams()).toEqual({ tips: true });
    expect(within(screen.getByTestId('scene-submitFailture')).getByTestId('failure-message').textContent).toBe('Abnormal inspection items');
    expect(inspectStandin.submissions()).toEqual([]);
  });

  // The removed item is also the only Failed one, so its going changes both the list of items and
  // the grades on offer.
  it('after an item went, Retry takes the checklist as fetched again, names the item and keeps grade, advice and signature', async () => {
    const { groups, signature } = await checklist((n) => (n === 4 ? 'Failed' : 'Good'));
    const gone = items(groups)[4];
    inspectStandin.removeItem(gone.id);
    open(groups, [], signature);
    await drawSignature();
    await click('grade-0');
    await typeAdvice('Mend the sign');
    await submit();
    await click('failure-retry', within(screen.getByTestId('scene-submitFailture')));
    // the checklist below fetches again and carries the entries over
    const fresh = keepEntries((await checklist()).groups, groups);
    // Sent by hand because the checklist scene is blank in these tests. In fresh the removed item
    // is missing, and the other items have the entries of the old groups.
    act(() => DeviceEvents.emit(ON_CHECKLIST_REFETCHED, fresh));
    expect(summary().getByTestId('summary-toast').textContent).toBe(`Abnormal inspection items: ${gone.subject}`);
    // the failed item went, so the pair on offer is Excellent and Qualified: the grade falls back to the proposal
    expect(summary().getByTestId('grade-3').getAttribute('aria-selected')).toBe('true');
    expect((summary().getByTestId('summary-advise') as HTMLTextAreaElement).value).toBe('Mend the sign');
    expect(summary().getByTestId('summary-signature')).toBeTruthy();
    await submit();
    expect(Router.currentKey()).toBe('inspectSuccess');
    const sent = inspectStandin.submissions()[0].body as { items: { inspectItemId: number }[] };
    expect(sent.items.map((i) => i.inspectItemId)).not.toContain(gone.id);
    // The second post follows the fetched list, one item shorter than the first.
    expect(sent.items).toHaveLength(items(fresh).length);
  });

  // The reply carries errCode 400 in its body and is used once. The server's own text is shown on
  // the summary, where the user can still change the entries.
  it('a refusal of the records is told on the summary, not as a failed send', async () => {
    const { groups } = await checklist(undefined, false);
    standin.state.rules.push({ path: 'v2.0/inspect/submit', kind: 'script', reply: { body: { errCode: 400, errMsg: 'field "feedback[0].subject" is refused', data: null } }, times: 1 });
    open(groups, [], 0);
    await typeAdvice('ok');
    await click('summary-submit');
    // submit() does not fit here, as it waits for a scene that this case does not open. The !!
    // turns "no toast yet" into false, which until() needs to go on waiting.
    await until(() => !!summary().queryByTestId('summary-toast'));
    expect(summary().getByTestId('summary-toast').textContent).toBe('field "feedback[0].subject" is refused');
    expect(keys()).toEqual(['homePage', 'localCheck', 'inspectSummary']);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  // The picture is there to make an upload necessary, which is what requires the storage settings.
  // The request for them is refused once, so nothing may be stored or posted.
  it('storage settings that cannot be read fail the Submit before any upload', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { groups } = await checklist(undefined, false);
    Object.assign(items(groups)[0], { mediaType: 1, mediaPath: PICTURE });
    standin.state.rules.push({ path: 'storage/info', kind: 'script', reply: { body: { errCode: 404, errMsg: 'No storage', data: null } }, times: 1 });
    open(groups, [], undefined);
    await typeAdvice('ok');
    await submit();
    // No tips parameter: this is the general failure, not the one about abnormal items.
    expect(Router.currentParams()).toEqual({});
    expect(puts()).toEqual([]);
    expect(posts()).toEqual([]);
    log.mockRestore();
  });

  // The post is held for 300 ms so that the second press and the back key fall into the time the
  // patrol is being sent.
  it('one press submits once: a second press and the back key do nothing while the busy box shows', async () => {
    standin.state.rules.push({ path: 'v2.0/inspect/submit', kind: 'delay', ms: 300, times: 1 });
    const { groups } = await checklist(undefined, false);
    open(groups, [], 0);
    await typeAdvice('ok');
    await click('summary-submit');
    await click('summary-submit');
    // With no files to upload the box shows the text alone, without a count such as 0/0.
    expect(screen.getByTestId('loading-indicator').textContent).toBe('Submitting...');
    act(() => void Router.handleBack());
    expect(keys()).toEqual(['homePage', 'localCheck', 'inspectSummary']);
    await until(() => Router.currentKey() === 'inspectSuccess');
    // The second press must not have queued another post behind the delayed one.
    expect(posts()).toHaveLength(1);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  // The summary is opened twice, once for each way out. Both go back to the checklist scene, and
  // the log stays empty apart from the login and checkout requests that requests() leaves out.
  it('the back arrow and the back key leave the summary sending nothing', async () => {
    const { groups } = await checklist();
    open(groups, [], 0);
    await click('summary-back');
    expect(keys()).toEqual(['homePage', 'localCheck']);
    open(groups, [], 0);
    act(() => void Router.handleBack());
    expect(keys()).toEqual(['homePage', 'localCheck']);
    expect(requests()).toEqual([]);
  });
});
