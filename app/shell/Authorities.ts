// The user's rights as bit masks over the `authorities` of user/info. Entries are unsigned 64-bit
// integers that may arrive as decimal text above 2^53, so they are read exactly as BigInt.

function toUint64(value: unknown): bigint {
  try {
    if (typeof value === 'bigint') return BigInt.asUintN(64, value);
    if (typeof value === 'number') return Number.isFinite(value) ? BigInt.asUintN(64, BigInt(Math.trunc(value))) : 0n;
    if (typeof value === 'string' && value.trim() !== '') return BigInt.asUintN(64, BigInt(value.trim()));
  } catch {
    // unreadable text holds no rights
  }
  return 0n;
}

export class Authorities {
  static data: unknown[] = [];

  /** Takes the list only when it has more than three entries; otherwise the rights held stay. */
  static setData(list: unknown[]): void {
    if (!Array.isArray(list)) throw new Error('authorities missing');
    if (list.length > 3) Authorities.data = [...list];
  }

  /** Clears the rights held, so that every right is open until the next list is taken. */
  static clear(): void {
    Authorities.data = [];
  }

  static enableAuthorities(index: number, high: number, low: number): boolean {
    if (Authorities.data.length === 0) return true;
    const mask = (BigInt(high >>> 0) << 32n) | BigInt(low >>> 0);
    return (toUint64(Authorities.data[index]) & mask) !== 0n;
  }

  static enableReportStatistics(): boolean {
    return Authorities.enableAuthorities(0, 0, 1);
  }
  static enableEventStatistics(): boolean {
    return Authorities.enableAuthorities(0, 0, 2);
  }
  static enableStatistics(): boolean {
    return Authorities.enableReportStatistics() || Authorities.enableEventStatistics();
  }
  static enableRemoteInspect(): boolean {
    return Authorities.enableAuthorities(1, 0, 1);
  }
  static enableLocalInspect(): boolean {
    return Authorities.enableAuthorities(1, 0, 2);
  }
  static enablePatrolTask(): boolean {
    return Authorities.enableAuthorities(1, 0, 8);
  }
  static enableTransactionPatrol(): boolean {
    return Authorities.enableAuthorities(1, 0, 32);
  }
  static enableEventHandle(): boolean {
    return Authorities.enableAuthorities(2, 0, 1);
  }
  static enableEventClose(): boolean {
    return Authorities.enableAuthorities(2, 0, 2);
  }
  static enableEventAdd(): boolean {
    return Authorities.enableAuthorities(2, 0, 4);
  }
}
