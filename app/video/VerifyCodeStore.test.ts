/*
 * Checks the password store through its two public methods and, where the stored form matters, by
 * reading the JSON text directly from the credential store. The signed-in user is switched between
 * steps, because the entry name is built from the user id at each call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Keychain } from '../../platform/keychain';
import { storageControl } from '../../platform/storage';
import { SessionInfo } from '../shell/SessionInfo';
import { VerifyCodeStore } from './VerifyCodeStore';

const asUser = (userId: string) => SessionInfo.setUser({ userId, token: 't' + userId });
/**
 * Gives the parsed list as stored, or null when that user has none.
 */
const stored = async (userId: string) => JSON.parse((await Keychain.getSecret(userId + 'EzvizVerifyCode')) ?? 'null');

describe('VerifyCodeStore', () => {
  beforeEach(() => asUser('1001'));

  it("keeps one entry per camera for each user, in the credential store only, and a user's entries outlive another's", async () => {
    await VerifyCodeStore.save('CS1', 1, 'aaa');
    await VerifyCodeStore.save('CS2', 1, 'bbb');
    // A second save for the same camera changes its entry in place, so CS1 stays first and there
    // are two entries, not three.
    await VerifyCodeStore.save('CS1', 1, 'ccc');
    expect(await stored('1001')).toEqual([
      { serialId: 'CS1', channelId: 1, verifyCode: 'ccc' },
      { serialId: 'CS2', channelId: 1, verifyCode: 'bbb' },
    ]);

    asUser('1002');
    expect(await VerifyCodeStore.getVerifyCode('CS1', 1)).toBe('');
    await VerifyCodeStore.save('CS1', 1, 'zzz');
    asUser('1001');
    expect(await VerifyCodeStore.getVerifyCode('CS1', 1)).toBe('ccc');
    expect(await stored('1002')).toEqual([{ serialId: 'CS1', channelId: 1, verifyCode: 'zzz' }]);
    // Plain storage must stay empty after all these saves.
    expect(storageControl.dump()).toEqual({});
  });

  // The serial and camera number must both match strictly, so '1' does not find an entry saved
  // with 1.
  it.each([
    ['a camera number given as text', 'CS1', '1'],
    ['another serial', 'CS9', 1],
  ])('gives "" for %s', async (_, serial, channel) => {
    await VerifyCodeStore.save('CS1', 1, 'aaa');
    expect(await VerifyCodeStore.getVerifyCode(serial, channel)).toBe('');
  });

  it('leaves an unreadable list as it is and reads it as none', async () => {
    await Keychain.setSecret('1001EzvizVerifyCode', '{not json');
    // The save resolves without writing. Starting a new list here would destroy the text that
    // could not be read.
    await VerifyCodeStore.save('CS1', 1, 'aaa');
    expect(await Keychain.getSecret('1001EzvizVerifyCode')).toBe('{not json');
    expect(await VerifyCodeStore.getVerifyCode('CS1', 1)).toBe('');
  });

  it('two saves close together both land, and a read waits for them', async () => {
    // Neither save is awaited. Without the queue both could read the same empty list, and the
    // later write would drop the other's entry.
    void VerifyCodeStore.save('CS1', 1, 'aaa');
    void VerifyCodeStore.save('CS2', 1, 'bbb');
    expect(await VerifyCodeStore.getVerifyCode('CS2', 1)).toBe('bbb');
    expect(await VerifyCodeStore.getVerifyCode('CS1', 1)).toBe('aaa');
  });
});
