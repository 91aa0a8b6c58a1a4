/*
 * Runs the simulated push client through registration and notification delivery. Both tests share
 * the module's state with no reset between them, so the check for an empty id must come before the
 * first set-up.
 */
import { describe, expect, it } from 'vitest';
import { Push, pushControl } from './push';

const readId = () => new Promise<string | null>((r) => Push.getRegistrationId(r));

describe('push client', () => {
  it('has no id before its first set-up, then one id kept for the install', async () => {
    expect(await readId()).toBe('');
    Push.init();
    const id = await readId();
    // Ten random bytes make 20 hex digits, cut to 19.
    expect(id).toMatch(/^[0-9a-f]{19}$/);
    pushControl.restart();
    // Restarting drops the registration but not the stored id, so the other set-up call must find
    // the same one.
    Push.setup();
    expect(await readId()).toBe(id);
  });

  it('tells its listeners of a notification and clears what it shows', () => {
    const heard: string[] = [];
    const sub = Push.addReceiveListener((n) => heard.push(n.title));
    pushControl.deliver({ title: 'one', content: '' });
    sub.remove();
    pushControl.deliver({ title: 'two', content: '' });
    expect(heard).toEqual(['one']);
    expect(pushControl.shown().map((n) => n.title)).toEqual(['one', 'two']);
    Push.clearAllNotifications();
    expect(pushControl.shown()).toEqual([]);
  });
});
