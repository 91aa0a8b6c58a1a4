// The signed-in user's session, in memory only. The next sign-in overwrites it.

export interface AccountRecord {
  accountId: string;
  name: string;
}

/**
 * Static fields make one session for the whole app, with '' meaning not set.
 */
export class SessionInfo {
  static userId = '';
  static token = '';
  static accountId = '';

  static setUser(data: { userId?: unknown; token?: unknown }): void {
    // Null or undefined becomes ''; other values become text, so the number 0 is kept as '0'.
    SessionInfo.userId = data.userId == null ? '' : String(data.userId);
    SessionInfo.token = data.token == null ? '' : String(data.token);
  }

  static setAccountId(accountId: string): void {
    // Guards against null at run time despite the declared type.
    SessionInfo.accountId = accountId == null ? '' : String(accountId);
  }

  static getToken(): string {
    return SessionInfo.token;
  }

  static getUserId(): string {
    return SessionInfo.userId;
  }

  static getAccountId(): string {
    return SessionInfo.accountId;
  }
}
