// The signed-in user's video passwords, one per camera, as JSON text in the credential store under the
// user id followed by "EzvizVerifyCode". Never in plain storage, never in the log.
import { Keychain } from '../../platform/keychain';
import { SessionInfo } from '../shell/SessionInfo';

export interface VerifyCodeEntry {
  serialId: string;
  channelId: number | string;
  verifyCode: string;
}

const nameOf = () => SessionInfo.getUserId() + 'EzvizVerifyCode';

/** The stored list; null when there is none. Throws when it cannot be read. */
async function readList(name: string): Promise<VerifyCodeEntry[] | null> {
  const text = await Keychain.getSecret(name);
  if (text == null) return null;
  const list = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('video passwords: not a list');
  return list;
}

export class VerifyCodeStore {
  /** Saves run one after another, so that two close together both land. */
  private static queue: Promise<void> = Promise.resolve();

  static save(serialId: string, channelId: number | string, code: string): Promise<void> {
    const name = nameOf();
    const run = async () => {
      let list: VerifyCodeEntry[] | null;
      try {
        list = await readList(name);
      } catch {
        return; // an unreadable list is left as it is
      }
      const entry = list?.find((e) => e.serialId === serialId && e.channelId === channelId);
      if (entry) entry.verifyCode = code;
      else list = [...(list ?? []), { serialId, channelId, verifyCode: code }];
      try {
        await Keychain.setSecret(name, JSON.stringify(list));
      } catch {
        // nothing stored, nothing shown
      }
    };
    const next = VerifyCodeStore.queue.then(run);
    VerifyCodeStore.queue = next;
    return next;
  }

  /** The camera's password, "" when none is stored or the list cannot be read. Pairs compare exactly. */
  static async getVerifyCode(serialId: string, channelId: number | string): Promise<string> {
    const name = nameOf();
    await VerifyCodeStore.queue;
    try {
      const list = await readList(name);
      const entry = list?.find((e) => e && e.serialId === serialId && e.channelId === channelId);
      return typeof entry?.verifyCode === 'string' ? entry.verifyCode : '';
    } catch {
      return '';
    }
  }
}
