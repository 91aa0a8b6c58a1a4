/*
 * Setting a mock handler attaches the window listeners, so it comes before two synthetic events
 * are dispatched: one error and one rejection. The recorded calls then show what the handler
 * received.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorHook } from './errorHook';

const dispatch = (ev: Event) => window.dispatchEvent(ev);

describe('uncaught-error hook', () => {
  it('reports uncaught exceptions as fatal and unhandled rejections as not, in place of the default', () => {
    const handler = vi.fn();
    ErrorHook.setGlobalHandler(handler);
    const thrown = new TypeError('undefined is not a function');
    const uncaught = new ErrorEvent('error', { error: thrown, message: 'Uncaught TypeError', cancelable: true });
    dispatch(uncaught);
    const rejected = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    // The reason is a bare string, so the hook must wrap it in an Error.
    Object.assign(rejected, { reason: 'nope' });
    dispatch(rejected);
    expect(handler.mock.calls).toEqual([
      [thrown, true],
      [new Error('nope'), false],
    ]);
    expect(uncaught.defaultPrevented && rejected.defaultPrevented).toBe(true);
  });
});
