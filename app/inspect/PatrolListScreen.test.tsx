/*
 * Runs the patrol list in a real scene stack against a test server, with both checklists replaced
 * by recorders that note the data they receive and the patrol status at that moment. Replies meant
 * for the first load are queued before openList, which pushes the scene and waits for that load.
 * The tests then find rows by test id, press them, and compare what was recorded or what the
 * server logged. The records, session, offline flag and patrol status live outside the screen, so
 * they are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'mobx-react';
import { standinLogin, useTestStandin } from '../../web/testStandin';
import { patrolDemo } from '../../standin/patrolReportData';
import { Router, SceneStack } from '../../platform/router';
import { DeviceEvents } from '../../platform/events';
import { routerBackRule, sceneDefs } from '../shell/AppRouter';
import { rootStore } from '../shell/rootStore';
import { SessionInfo } from '../shell/SessionInfo';
import { InspectStatus } from '../video/InspectStatus';
import { ON_PATROL_LIST } from './PatrolListScreen';

const standin = useTestStandin();
const HOUR = 3600000;

/** What each checklist was opened with, and where the patrol counted as started at that moment. */
let opened: { key: string; data: any; status: number }[] = [];
/**
 * Builds a scene component that draws nothing and only records how it was opened, under the given
 * scene key.
 */
const checklist = (key: string) =>
  function Checklist(props: { data: unknown }) {
    // Recorded while rendering, so a status of 1 shows it was set before the checklist appeared. A
    // second render would add a second entry, which the length checks would catch.
    opened.push({ key, data: props.data, status: InspectStatus.getInspectStatus() });
    return null;
  };

const list = () => within(screen.getByTestId('scene-patrolList'));
/**
 * Matches the end of the logged path and keeps request order, so the first entry is the first load
 * and the length is the number of fetches.
 */
const asked = (path: string) => standin.state.log.filter((l) => l.path.endsWith(`/v1.0/${path}`));
const settle = async () => {
  // Each round lets pending network and promise callbacks run, and act applies the state updates
  // they cause. The count is fixed rather than tied to a condition: a load is two requests in a
  // row, so one round would not be enough to rely on.
  for (let i = 0; i < 30; i++) await act(async () => void (await new Promise((r) => setImmediate(r))));
};
/**
 * Wraps the data in a success envelope with errCode 0. It affects only requests made after the
 * call.
 */
function reply(path: string, data: unknown) {
  standin.state.rules.push({ path, kind: 'script', reply: { body: { errCode: 0, errMsg: 'Success', data } } });
}

async function openList() {
  // Only patrolList comes from the app's own scene definitions, so the tests cover its real
  // registration while the checklists stay recorders.
  Router.declare([
    { key: 'homePage', component: () => null },
    { key: 'localCheck', component: checklist('localCheck') },
    { key: 'remoteCheck', component: checklist('remoteCheck') },
    ...sceneDefs().filter((d) => d.key === 'patrolList'),
  ]);
  Router.setFallbackBack(routerBackRule);
  render(
    <Provider store={rootStore}>
      <SceneStack />
    </Provider>,
  );
  act(() => Router.push('patrolList'));
  // Returns once the first load has had time to finish, so callers can look for rows straight
  // away.
  await settle();
}

beforeEach(async () => {
  opened = [];
  SessionInfo.setUser(await standinLogin(standin.url));
  SessionInfo.setAccountId('A100');
  rootStore.netInfoSelector.setOffline(false);
  // Starting from 0 means a recorded 1 can only come from pressing a row in the same test.
  InspectStatus.setInspectStatus(0);
});

describe('PatrolListScreen', () => {
  it("lists the user's tasks of the window and opens a due onsite task as started from the list", async () => {
    await openList();
    const [body] = asked('inspect/task/list').map((l) => l.body as { beginTs: number; endTs: number; clause: unknown });
    expect(asked('store/alphabetic/list')).toHaveLength(1);
    expect(body.clause).toEqual({ status: [0, 2] });
    // The window is fifteen days less one second: 15 × 24 × 3,600,000 − 1,000 = 1,295,999,000 ms.
    expect(body.endTs - body.beginTs).toBe(15 * 24 * HOUR - 1000);
    // The expected rows are those whose span overlaps the window: a task scheduled before beginTs
    // still counts if it is due at or after it. Tasks that already have a report are left out.
    const expected = patrolDemo(standin.state).tasks.filter(
      (t) => t.supervisorId === '1001' && t.scheduleTime <= body.endTs && t.dueTime >= body.beginTs && (t.reportId === null),
    );
    expect(list().getAllByTestId(/^task-row-/)).toHaveLength(expected.length);

    // Needs the demo data to hold an onsite task whose span includes the present moment; without
    // one the next line throws.
    const today = expected.find((t) => t.mode === 1 && t.scheduleTime <= Date.now() && t.dueTime >= Date.now())!;
    act(() => void fireEvent.click(list().getByTestId(`task-row-${today.id}`)));
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ key: 'localCheck', status: 1, data: { id: today.id, storeId: today.storeId, name: today.storeName, storeName: today.storeName } });
  });

  it('opens a remote task with the store cameras and the camera-cloud key of the store list, or "" for an unlisted store', async () => {
    const now = Date.now();
    const cameras = [{ id: 77, name: 'Door', ivsId: 'CS1', channelId: 1, thumbnailUrl: '' }];
    // Picks a store of the signed-in account that has a key, so the first task finds one in the
    // fetched store list, while store 9999 takes the fallback.
    const cloud = standin.state.stores.find((s) => s.accountId === 'A100' && s.ezvizAppKey)!;
    const task = (id: number, storeId: number) => ({ id, storeId, storeName: `Store ${id}`, storeDevice: cameras, mode: 0, scheduleTime: now - HOUR, dueTime: now + 30 * HOUR });
    reply('inspect/task/list', [task(1, cloud.storeId), task(2, 9999)]);
    await openList();
    act(() => void fireEvent.click(list().getByTestId('task-row-1')));
    // Leaves the first checklist, so the second row is also opened from the list.
    act(() => Router.pop());
    act(() => void fireEvent.click(list().getByTestId('task-row-2')));
    expect(opened.map((o) => [o.key, o.status, o.data])).toEqual([
      ['remoteCheck', 1, { storeId: cloud.storeId, name: 'Store 1', device: cameras, ezvizAppKey: cloud.ezvizAppKey }],
      ['remoteCheck', 1, { storeId: 9999, name: 'Store 2', device: cameras, ezvizAppKey: '' }],
    ]);
  });

  it('marks each row by its time state; expired and coming rows are dimmed and do not open', async () => {
    const now = Date.now();
    const row = (id: number, scheduleTime: number, dueTime: number, mode = 1) => ({ id, storeId: 2, storeName: `Store ${id}`, storeDevice: [], mode, scheduleTime, dueTime });
    // Row 1 fell due two seconds ago, so it is expired; row 2 begins in two days, so it is coming;
    // row 3 began an hour ago and has 48 hours left, so it is onGoing.
    reply('inspect/task/list', [row(1, now - 48 * HOUR, now - 2000), row(2, now + 2 * 24 * HOUR, now + 3 * 24 * HOUR), row(3, now - HOUR, now + 48 * HOUR, 0)]);
    await openList();
    const states = list().getAllByTestId(/^task-row-/).map((r) => within(r).getByTestId(/^task-state-/).getAttribute('data-testid'));
    expect(states).toEqual(['task-state-expired', 'task-state-coming', 'task-state-onGoing']);
    for (const id of [1, 2]) {
      const r = list().getByTestId(`task-row-${id}`);
      expect(getComputedStyle(r).opacity).toBe('0.6');
      act(() => void fireEvent.click(r));
    }
    // Checked after clicking both dimmed rows: looking faded is not enough, the press itself must
    // do nothing.
    expect(opened).toEqual([]);
    const remote = list().getByTestId('task-row-3');
    expect(within(remote).getByTestId('task-remote')).toBeTruthy();
    expect(remote.textContent).toContain('Remote patrol');
    expect(getComputedStyle(remote).opacity).not.toBe('0.6');
  });

  // The row's label and the checklist it opens follow one rule: mode 1 onsite, any other remote.
  it.each([
    [1, 'task-onsite', 'Onsite patrol', 'localCheck'],
    [0, 'task-remote', 'Remote patrol', 'remoteCheck'],
    [2, 'task-remote', 'Remote patrol', 'remoteCheck'],
    [null, 'task-remote', 'Remote patrol', 'remoteCheck'],
  ])('a task of mode %s shows %s, "%s", and opens %s', async (mode, icon, label, scene) => {
    const now = Date.now();
    reply('inspect/task/list', [{ id: 7, storeId: 2, storeName: 'Store 7', storeDevice: [], mode, scheduleTime: now - HOUR, dueTime: now + 48 * HOUR }]);
    await openList();
    const row = list().getByTestId('task-row-7');
    expect(within(row).getByTestId(icon)).toBeTruthy();
    expect(row.textContent).toContain(label);
    act(() => void fireEvent.click(row));
    expect(opened.map((o) => o.key)).toEqual([scene]);
  });

  it.each([
    ['the store list', 'store/alphabetic/list'],
    ['the task list', 'inspect/task/list'],
  ])('when %s fails, says so rather than "no tasks"; Retry loads the tasks', async (_, path) => {
    // The rule answers once, so the request made by Retry gets the ordinary data.
    standin.state.rules.push({ path, kind: 'script', times: 1, reply: { body: { errCode: 1, errMsg: 'Busy', data: null } } });
    await openList();
    // The stores are requested first, and their failure ends the load before the task list is
    // asked for, hence 0; when the task list itself fails it has been asked once.
    expect(asked('inspect/task/list')).toHaveLength(path === 'inspect/task/list' ? 1 : 0);
    expect(list().queryByTestId('tasks-empty')).toBeNull();
    // textContent joins the server's message "Busy" and the button's label "Retry" without a
    // space.
    expect(list().getByTestId('tasks-failed').textContent).toBe('BusyRetry');
    act(() => void fireEvent.click(list().getByTestId('tasks-retry')));
    // Read before settling, so it proves that the old failure gives way to the loading view at
    // once, not when the reply arrives.
    expect(list().getByTestId('tasks-loading')).toBeTruthy();
    await settle();
    expect(list().queryAllByTestId(/^task-row-/).length).toBeGreaterThan(0);
  });

  it('fetches again on the success screen\'s event; the closed tip stays closed', async () => {
    await openList();
    act(() => void fireEvent.click(list().getByTestId('patrol-tip-close')));
    expect(list().queryByTestId('patrol-tip')).toBeNull();
    // Queued after the first load, so the rows shown so far come from the demo data and only the
    // reload finds an empty list.
    reply('inspect/task/list', []);
    act(() => DeviceEvents.emit(ON_PATROL_LIST));
    await settle();
    // One request from mounting and one from the event.
    expect(asked('inspect/task/list')).toHaveLength(2);
    expect(list().queryAllByTestId(/^task-row-/)).toEqual([]);
    expect(list().getByTestId('tasks-empty')).toBeTruthy();
    expect(list().queryByTestId('patrol-tip')).toBeNull();

    // closed, it no longer listens
    act(() => Router.pop());
    act(() => DeviceEvents.emit(ON_PATROL_LIST));
    await settle();
    expect(asked('inspect/task/list')).toHaveLength(2);
  });
});
