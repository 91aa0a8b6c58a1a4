/*
 * Drives the failure screen through the router, using its real scene definition on top of a blank
 * sending screen. A listener records each reset event together with the scene that is current at
 * that moment. The tests compare the two ways out: Retry, which goes back and sends the event, and
 * the back key, which only goes back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Router, SceneStack } from '../../platform/router';
import { DeviceEvents } from '../../platform/events';
import { routerBackRule, sceneDefs } from '../shell/AppRouter';
import { ON_INSPECT_RESET, SubmitFailureScreen } from './SubmitFailureScreen';

const Blank = () => null;
/**
 * Limits the queries to the failure scene, so that nothing from another scene in the stack can
 * match.
 */
const failure = () => within(screen.getByTestId('scene-submitFailture'));
let heard: string[];

beforeEach(() => {
  Router.declare([{ key: 'inspectSummary', component: Blank }, ...sceneDefs().filter((d) => d.key === 'submitFailture')]);
  Router.reset('inspectSummary');
  // The failure screen registers no back listener of its own, so the back key test depends on this
  // fallback rule.
  Router.setFallbackBack(routerBackRule);
  heard = [];
  // what the scene below sees when the event arrives
  DeviceEvents.addListener(ON_INSPECT_RESET, (v) => heard.push(`${Router.currentKey()}:${v}`));
  render(<SceneStack />);
});

describe('SubmitFailureScreen', () => {
  it("is the router's submitFailture scene", () => {
    expect(sceneDefs().find((d) => d.key === 'submitFailture')?.component).toBe(SubmitFailureScreen);
  });

  // Only `tips: true` selects the other message; absent and false give the same one. The expected
  // text must match exactly, including its full-width comma.
  it.each([
    [undefined, 'Send error，please try again!'],
    [{ tips: false }, 'Send error，please try again!'],
    [{ tips: true }, 'Abnormal inspection items'],
  ])('with %j says "%s"', (params, message) => {
    act(() => Router.push('submitFailture', params));
    expect(failure().getByTestId('failure-message').textContent).toBe(message);
    // The same words stand in the title bar and under the picture.
    expect(failure().getAllByText('Send error')).toHaveLength(2);
    expect(failure().getByTestId('failure-retry').textContent).toBe('Retry');
  });

  it('Retry goes back to the sending screen, then sends "onInspectReset" without a value', async () => {
    act(() => Router.push('submitFailture'));
    await act(async () => void fireEvent.click(failure().getByTestId('failure-retry')));
    expect(Router.stack().map((e) => e.key)).toEqual(['inspectSummary']);
    // This one entry proves the order: had the event been sent before the pop, it would read
    // "submitFailture:undefined".
    expect(heard).toEqual(['inspectSummary:undefined']);
  });

  it('the back key goes back without "onInspectReset"', () => {
    act(() => Router.push('submitFailture', { tips: true }));
    act(() => void Router.handleBack());
    expect(Router.stack().map((e) => e.key)).toEqual(['inspectSummary']);
    // An empty list shows that the back key does not pass through onRetry.
    expect(heard).toEqual([]);
  });
});
