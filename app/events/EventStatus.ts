// Status codes of events and suspicious transactions, with their texts and badge colours.

export const EventStatus = {
  PENDING: 0,
  DONE: 1,
  CLOSED: 2,
} as const;

export type EventStatusKey = 'Pending' | 'Done' | 'Closed';

/** Translation key of a status; any code but 1 and 2 reads as pending. */
export function eventStatusKey(status: unknown): EventStatusKey {
  if (status === EventStatus.DONE) return 'Done';
  if (status === EventStatus.CLOSED) return 'Closed';
  return 'Pending';
}

const COLORS: Record<EventStatusKey, string> = { Pending: '#fcba3f', Done: '#434c5e', Closed: '#6097f4' };

export function eventStatusColor(status: unknown): string {
  return COLORS[eventStatusKey(status)];
}
