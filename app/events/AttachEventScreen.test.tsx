import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { eventWorld } from '../../standin/routes/events';
import { eventStatus } from '../../standin/eventData';
import { Router, SceneStack } from '../../platform/router';
import { DeviceEvents } from '../../platform/events';
import { audioControl } from '../../platform/audio';
import { toastControl } from '../../platform/toast';
import { alertControl } from '../../platform/alert';
import { sceneDefs } from '../shell/AppRouter';
import { SessionInfo } from '../shell/SessionInfo';
import { TimeUtils } from '../shell/TimeUtils';
import { eventAdd } from './eventApi';
import { AttachEventScreen, ON_ATTACH_EVENT } from './AttachEventScreen';

const standin = useTestStandin();
const STORE = 2;
const DAY = 86400000;

const keys = () => Router.stack().map((e) => e.key);
/**
 * Scoped to the picker's own scene, so text or rows drawn by another scene on the stack cannot
 * satisfy a query.
 */
const picker = () => within(screen.getByTestId('scene-attachEvent'));
const rows = () => picker().queryAllByTestId('attach-row');
const listBodies = () => standin.state.log.filter((l) => l.path.endsWith('/v1.0/event/list')).map((l) => l.body as any);
let answers: unknown[];

/**
 * Polls for at most 2000 event-loop turns, each inside `act` so that React applies pending
 * updates; the closing expect turns a condition that never came true into a failed assertion
 * instead of a hang.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 2000 && !check(); i++) await act(() => new Promise((r) => setImmediate(r)));
  expect(check()).toBe(true);
}

/**
 * Needs a log without list requests: with one already there, the new request would make the count
 * 2 and the wait for exactly 1 would fail.
 */
async function open(storeId: number) {
  act(() => Router.push('attachEvent', { data: storeId }));
  await until(() => listBodies().length === 1);
  // let the reply be drawn
  for (let i = 0; i < 20; i++) await act(() => new Promise((r) => setImmediate(r)));
}

/** What the server holds for the picker: the store's pending video events of the last 30 days, newest first. */
const expected = (storeId: number) =>
  eventWorld()
    .events.filter((e) => e.storeId === storeId && eventStatus(e) === 0 && e.sourceType === 0 && e.ts >= Date.now() - 30 * DAY)
    .sort((a, b) => b.ts - a.ts);

beforeEach(async () => {
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
  // The picker's definition comes from the app's own scene table, so its registration is exercised
  // too, while createEvent only has to exist as the scene to return to.
  Router.declare([{ key: 'createEvent', component: () => null }, ...sceneDefs().filter((d) => d.key === 'attachEvent')]);
  Router.reset('createEvent');
  answers = [];
  DeviceEvents.addListener(ON_ATTACH_EVENT, (v) => answers.push(v));
  render(<SceneStack />);
});

describe('AttachEventScreen', () => {
  it("is the router's attachEvent scene", () => {
    expect(sceneDefs().find((d) => d.key === 'attachEvent')?.component).toBe(AttachEventScreen);
  });

  it('lists the five newest pending video events of the store, with their text, voice note and age', async () => {
    const camera = standin.state.stores.find((s) => s.storeId === STORE)!.device[0].id;
    const voice = `${standin.url}/oss/demo/event/note.aac`;
    audioControl.setDuration(voice, 4);
    // four fresh events on top of the store's own, one spoken
    for (const [i, description] of ['Aisle 1', '', 'Aisle 3', 'Aisle 4'].entries()) {
      // Index 0 is one minute old and index 3 four minutes old, so creation order is already the
      // newest-first order the rows should have.
      const ts = Date.now() - (i + 1) * 60000;
      const attachment = i === 1 ? [{ mediaType: 0, url: voice }] : [];
      await eventAdd({ ts, storeId: STORE, deviceId: camera, subject: `Fresh ${i} ${'x'.repeat(60)}`, comment: { ts, status: 0, description, attachment } });
    }
    const before = Date.now();
    await open(STORE);

    const [body] = listBodies();
    // The end of the window is clock time, so it is taken from the body itself and only the 30-day
    // distance is fixed; the check against `before` then shows it was computed on opening.
    expect(body).toEqual({
      beginTs: body.endTs - 30 * DAY,
      endTs: body.endTs,
      filter: { page: 0, size: 5 },
      clause: { status: 0, storeId: STORE, sourceType: 0 },
      order: { direction: 'desc', property: 'ts' },
    });
    expect(body.endTs).toBeGreaterThanOrEqual(before);

    const wanted = expected(STORE);
    // With five matches or fewer, the row count below would say nothing about the page size.
    expect(wanted.length).toBeGreaterThan(5);
    expect(rows()).toHaveLength(5);
    rows().forEach((row, i) => {
      const e = wanted[i];
      expect(row.textContent).toContain(e.subject);
      expect(row.textContent).toContain(TimeUtils.getTime(e.ts));
      const description = e.comments[e.comments.length - 1].description;
      if (description) expect(row.textContent).toContain(description);
    });
    expect(rows().map((r) => within(r).queryByTestId('voice-clip') !== null)).toEqual([false, true, false, false, false]);
    // Exact equality shows that the empty description of index 1 adds nothing between the subject
    // and the 4-second clip label.
    expect(rows()[1].textContent).toBe(`${wanted[1].subject}4''${TimeUtils.getTime(wanted[1].ts)}`);
  });

  it('a tap answers the subject and id of the row and closes the picker', async () => {
    await open(STORE);
    const first = expected(STORE)[0];
    await act(async () => void fireEvent.click(rows()[0]));
    expect(answers).toEqual([{ subject: first.subject, id: first.id }]);
    expect(keys()).toEqual(['createEvent']);
  });

  it('the back arrow closes it without an answer', async () => {
    await open(STORE);
    await act(async () => void fireEvent.click(picker().getByTestId('attach-back')));
    expect(keys()).toEqual(['createEvent']);
    expect(answers).toEqual([]);
  });

  it.each([
    ['a store without pending video events', 3, false],
    ['a failed request', STORE, true],
  ])('%s gives an empty list and no message', async (_name, storeId, fail) => {
    // Whichever way the API layer reports this reply, the list stays empty: null `data` fails the
    // screen's array check, and a rejection is swallowed.
    if (fail) standin.state.rules.push({ path: 'event/list', kind: 'script', reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    await open(storeId);
    expect(rows()).toEqual([]);
    expect(picker().getByText('Relate problem')).toBeTruthy();
    expect(toastControl.shown()).toEqual([]);
    expect(alertControl.open()).toEqual([]);
  });
});
