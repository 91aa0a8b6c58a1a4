/*
 * Checks the success text and the two ways out of the success screen on the app's router, with
 * blank components for the neighbouring scenes. Before each screen test the scenes are declared
 * and a listener gathers the reload events. A test then builds the stack for one origin, leaves by
 * the close mark or the back key, and compares the remaining stack and the gathered events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DeviceEvents } from '../../platform/events';
import { Router, SceneStack } from '../../platform/router';
import { sceneDefs } from '../shell/AppRouter';
import { InspectStatus } from '../video/InspectStatus';
import { successMessage } from './InspectSuccessScreen';

const Blank = () => null;

describe('the success message', () => {
  // The expected texts are what t gives for the keys used in the code: 'CC to' reads 'Failed items
  // has been send to'.
  it.each<[string, { userName: string }[] | undefined, string]>([
    ['no list', undefined, 'Submitted successfully'],
    ['an empty list', [], 'Submitted successfully'],
    ['one blank name', [{ userName: ' ' }], 'Submitted successfully'],
    ['two users, no blank after the comma', [{ userName: 'Wang Fang' }, { userName: 'Liu Yang' }], 'Failed items has been send to: Wang Fang,Liu Yang'],
  ])('%s', (_name, data, text) => {
    expect(successMessage(data)).toBe(text);
  });
});

describe('InspectSuccessScreen', () => {
  let reloads: unknown[];
  beforeEach(() => {
    reloads = [];
    DeviceEvents.addListener('onPatrolList', (v) => reloads.push(v));
    Router.declare([
      { key: 'homePage', component: Blank },
      { key: 'patrolList', component: Blank },
      { key: 'localCheck', component: Blank },
      { key: 'inspectSummary', component: Blank },
      ...sceneDefs().filter((d) => d.key === 'inspectSuccess'),
    ]);
    render(<SceneStack />);
  });

  // Origin 0 is a patrol from the store centre, 1 one from a task; only the latter has patrolList
  // on the stack to return to.
  function open(origin: 0 | 1) {
    InspectStatus.setInspectStatus(origin);
    act(() => {
      Router.reset('homePage');
      if (origin === 1) Router.push('patrolList');
      Router.push('localCheck');
      Router.push('inspectSummary');
      Router.push('inspectSuccess', { data: [{ userName: 'Wang Fang' }] });
    });
  }

  const close = () => act(async () => void fireEvent.click(screen.getByTestId('inspect-success-close')));
  // Async like close, so both ways of leaving can be awaited from the same table.
  const back = async () => void act(() => void Router.handleBack());

  it.each([
    ['the close mark', close],
    ['the back key', back],
  ])('%s returns to the home after a patrol from the store centre', async (_name, leave) => {
    open(0);
    expect(screen.getByTestId('inspect-success-message').textContent).toBe('Failed items has been send to: Wang Fang');
    await leave();
    expect(Router.stack().map((e) => e.key)).toEqual(['homePage']);
    expect(reloads).toEqual([]);
  });

  it.each([
    ['the close mark', close],
    ['the back key', back],
  ])('%s returns to the task list, which is told to reload, after a patrol from a task', async (_name, leave) => {
    open(1);
    await leave();
    expect(Router.stack().map((e) => e.key)).toEqual(['homePage', 'patrolList']);
    // Exactly one event, with null as its value; the store centre case above expects none.
    expect(reloads).toEqual([null]);
  });
});
