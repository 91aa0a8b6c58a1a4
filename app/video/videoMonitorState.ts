// What the video monitor computes without drawing: the playback time it asks for, the texts of its clock row,
// the marks of its camera row and calendar, and which player operation starts a camera.
import type { MarkedDates } from '../components/MonthCalendar';
import type { DeviceRecord } from './StoreRecord';
import type { PlayerMode } from './StreamPlayer';

export interface ClockTime {
  hours: number;
  minutes: number;
  seconds: number;
}

/** A camera of the row; `check` marks the one shown. */
export interface CameraTile extends DeviceRecord {
  check: boolean;
}

const two = (n: number) => (n < 10 ? '0' : '') + n;

export const clockOf = (d: Date): ClockTime => ({ hours: d.getHours(), minutes: d.getMinutes(), seconds: d.getSeconds() });

/** The clock row: two-digit hours, minutes and seconds joined by ":". */
export function shownTimeText(t: ClockTime): string {
  return `${two(t.hours)}:${two(t.minutes)}:${two(t.seconds)}`;
}

/** The day with "/" for "-", a blank and the time without leading zeros: "2024/03/05 9:5:3". */
export function playbackText(selectedDate: string, t: ClockTime): string {
  return `${selectedDate.replace(/-/g, '/')} ${t.hours}:${t.minutes}:${t.seconds}`;
}

/** A text of `playbackText`'s form read as local time, in epoch seconds; NaN when it is not one. */
export function readLocalSeconds(text: string): number {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000);
}

/** The start of a recording: the chosen day at the picked time of day, in epoch seconds. */
export function playbackSeconds(selectedDate: string, t: ClockTime): number {
  return readLocalSeconds(playbackText(selectedDate, t));
}

/** The wheels' `initDate`: the chosen day at the shown time, as local ISO 8601 text. */
export function wheelInitDate(selectedDate: string, t: ClockTime): string {
  return `${selectedDate}T${shownTimeText(t)}`;
}

/** The store's cameras with only the one at `index` marked. */
export function markCamera(devices: readonly DeviceRecord[], index: number): CameraTile[] {
  return devices.map((d, i) => ({ ...d, check: i === index }));
}

export const markDay = (day: string): MarkedDates => ({ [day]: { selected: true } });

/**
 * A tapped calendar day becomes the chosen one and alone is marked; on iOS a tap on the marked day takes
 * its mark away and leaves it chosen.
 */
export function tapDay(markedDates: MarkedDates, day: string, ios: boolean): { selectedDate: string; markedDates: MarkedDates } {
  if (ios && markedDates[day]?.selected) return { selectedDate: day, markedDates: {} };
  return { selectedDate: day, markedDates: markDay(day) };
}

export type PlayerCall =
  | { player: 'dashPlayer'; method: 'startVideo'; args: [string, number, number | null] }
  | { player: 'ezvizPlayer'; method: 'startPreview'; args: [string, number] }
  | { player: 'ezvizPlayer'; method: 'startPlayback'; args: [string, number, number] }
  | { player: 'ezvizPlayerIOS'; method: 'startVideo'; args: [string, number, number | null] };

/** The operation that starts a camera live (time null) or from `time` (epoch seconds) on the player of `mode`. */
export function playerCall(mode: PlayerMode, ivsId: string, channelId: number, time: number | null): PlayerCall {
  switch (mode) {
    case 2:
      return time === null
        ? { player: 'ezvizPlayer', method: 'startPreview', args: [ivsId, channelId] }
        : { player: 'ezvizPlayer', method: 'startPlayback', args: [ivsId, channelId, time] };
    case 3:
      return { player: 'ezvizPlayerIOS', method: 'startVideo', args: [ivsId, channelId, time === null ? null : time * 1000] };
    default:
      return { player: 'dashPlayer', method: 'startVideo', args: [ivsId, channelId, time] };
  }
}
