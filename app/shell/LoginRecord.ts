// The last sign-in: the e-mail (and the sign-in's language) as JSON under "Login" in key-value storage, the
// password under "Login" in the credential store, never in plain storage. Writing it touches nothing else
// (no push, no session), so every path that ends a session can call it.
import { Keychain } from '../../platform/keychain';
import { Storage } from '../../platform/storage';

export const LOGIN_KEY = 'Login';

export interface LoginRecordData {
  email: string;
  lang?: string;
}

export class LoginRecord {
  /** Writes the record and replaces the stored password. */
  static async save(data: LoginRecordData, password: string): Promise<void> {
    const record: LoginRecordData = data.lang === undefined ? { email: data.email } : { email: data.email, lang: data.lang };
    await Promise.all([Storage.setJSON(LOGIN_KEY, record), Keychain.setSecret(LOGIN_KEY, String(password ?? ''))]);
  }

  /** The e-mail and password of the last sign-in, or null when none is stored. */
  static async read(): Promise<{ email: string; password: string } | null> {
    const record = await Storage.getJSON<Partial<LoginRecordData>>(LOGIN_KEY);
    if (!record || typeof record !== 'object') return null;
    let password = '';
    try {
      password = (await Keychain.getSecret(LOGIN_KEY)) ?? '';
    } catch {
      // an unreadable secret leaves the field empty
    }
    return { email: typeof record.email === 'string' ? record.email : '', password };
  }
}
