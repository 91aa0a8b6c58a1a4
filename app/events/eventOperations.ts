// The entries of the event detail's "Operation" menu that the user's rights allow, with the status each one
// hands to the comment form.
import { Authorities } from '../shell/Authorities';
import { EventStatus } from './EventStatus';

export type EventOperationKey = 'Handling' | 'Adding' | 'Closing';

export interface EventOperation {
  key: EventOperationKey;
  icon: 'event_icon5_normal' | 'event_icon7_normal' | 'event_icon6_normal';
  /** The `status` param of the comment form. */
  status: number;
}

/** In menu order; "Adding" keeps the event's current status. */
export function eventOperations(currentStatus: number): EventOperation[] {
  const all: [boolean, EventOperation][] = [
    [Authorities.enableEventHandle(), { key: 'Handling', icon: 'event_icon5_normal', status: EventStatus.DONE }],
    [Authorities.enableEventAdd(), { key: 'Adding', icon: 'event_icon7_normal', status: currentStatus }],
    [Authorities.enableEventClose(), { key: 'Closing', icon: 'event_icon6_normal', status: EventStatus.CLOSED }],
  ];
  return all.filter(([granted]) => granted).map(([, op]) => op);
}
