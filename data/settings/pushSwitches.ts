// The three push switches of the monitoring server: read from its list, sent back whole.

export type PushMessageType = 1 | 3 | 5;

export interface PushSwitches {
  switch1: boolean;
  switch3: boolean;
  switch5: boolean;
}

export const PUSH_ROWS: readonly { messageType: PushMessageType; flag: keyof PushSwitches; label: string }[] = [
  { messageType: 1, flag: 'switch1', label: 'To checked' },
  { messageType: 3, flag: 'switch3', label: 'To patrolled' },
  { messageType: 5, flag: 'switch5', label: 'Outstanding events' },
];

export const ALL_ON: Readonly<PushSwitches> = Object.freeze({ switch1: true, switch3: true, switch5: true });

const flagOf = (type: unknown) => PUSH_ROWS.find((r) => r.messageType === type)?.flag;

/**
 * The switches after a GET reply's `data`: each known type is on unless its `status` is 0; other types are
 * ignored and a missing type keeps its switch. null when `data` is not a list.
 */
export function switchesFromReply(data: unknown, current: PushSwitches): PushSwitches | null {
  if (!Array.isArray(data)) return null;
  const next = { ...current };
  for (const entry of data) {
    const flag = entry && typeof entry === 'object' ? flagOf(entry.messageType) : undefined;
    if (flag) next[flag] = entry.status !== 0 && entry.status !== '0';
  }
  return next;
}

/** The POST body: all three types in order, 1 for on and 0 for off. */
export function notifySettingsBody(switches: PushSwitches): { notifySettings: { messageType: PushMessageType; status: 0 | 1 }[] } {
  return { notifySettings: PUSH_ROWS.map((r) => ({ messageType: r.messageType, status: switches[r.flag] ? 1 : 0 })) };
}
