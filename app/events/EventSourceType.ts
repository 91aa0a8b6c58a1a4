// Where an event was raised, with the picture a list row shows for it.

export const EventSourceType = {
  VIDEO_MONITOR: 0,
  REMOTE_PATROL: 1,
  ONSITE_PATROL: 2,
} as const;

const PICTURES: Record<number, string> = {
  [EventSourceType.VIDEO_MONITOR]: 'event_monitor_pic',
  [EventSourceType.REMOTE_PATROL]: 'event_telnet_pic',
  [EventSourceType.ONSITE_PATROL]: 'event_site_pic',
};

/** Name of the 25 by 25 row picture; none for an unknown code. */
export function eventSourcePicture(sourceType: unknown): string | undefined {
  return typeof sourceType === 'number' ? PICTURES[sourceType] : undefined;
}
