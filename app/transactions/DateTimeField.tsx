// A date-and-time field of the search form: shows its minute as "YYYY-MM-DD HH:mm" beside a calendar mark;
// a press opens a day calendar with hour and minute wheels (24-hour clock), Confirm and Cancel.
import { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import dayjs from 'dayjs';
import { MonthCalendar } from '../components/MonthCalendar';
import { ColorStyles } from '../shell/ColorStyles';
import { t } from '../shell/i18n';
import { WheelColumn } from '../video/WheelColumn';
import { wheelValues } from '../video/wheelTime';
import calendarIcon from '../assets/images/lps_calendar.svg';

/**
 * Used for the closed field only; the draft keeps its day and time apart.
 */
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm';
/**
 * The earliest day the calendar offers; the latest is today, worked out at each drawing.
 */
const FIRST_DAY = '2010-01-01';
/**
 * The wheels take the hour and minute themselves as `selectedIndex`, so these lists must run from
 * 0 in steps of one: entry 14 has to be hour 14.
 */
const HOURS = wheelValues('hour');
const MINUTES = wheelValues('minute');

export interface DateTimeFieldProps {
  /** The held time, epoch milliseconds; null shows the placeholder. */
  value: number | null;
  /** The picked minute, epoch milliseconds at its start. */
  onPick: (time: number) => void;
  placeholder?: string;
  testID: string;
}

/**
 * The draft behind the open picker. It stays apart from `value` until Confirm, so Cancel has
 * nothing to undo.
 */
interface State {
  open: boolean;
  day: string;
  hour: number;
  minute: number;
}

/** The start of the minute on `day` ("YYYY-MM-DD") at `hour`:`minute`, local time. */
export function pickedMinute(day: string, hour: number, minute: number): number {
  // Built from its parts in local time, since parsing the bare day string as a Date would mean
  // midnight UTC. Months count from 0: "2010-01-01" at 14:30 becomes new Date(2010, 0, 1, 14, 30).
  // An empty day would give NaN.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, hour, minute, 0, 0).getTime();
}

export class DateTimeField extends Component<DateTimeFieldProps, State> {
  /**
   * The empty day is never picked: `open` fills the draft before Confirm can be pressed.
   */
  state: State = { open: false, day: '', hour: 0, minute: 0 };

  /**
   * Starts the draft anew from the held value at each opening, or from now if that is null, so a
   * choice dropped by Cancel does not come back. Seconds are lost: 14:30:45 opens as 14:30, and
   * confirming it unchanged yields 14:30:00.
   */
  open = (): void => {
    const shown = dayjs(this.props.value ?? Date.now());
    this.setState({ open: true, day: shown.format('YYYY-MM-DD'), hour: shown.hour(), minute: shown.minute() });
  };

  /**
   * Also answers the modal's own close request, such as the back button on Android.
   */
  cancel = (): void => this.setState({ open: false });

  /**
   * Reports the minute even if nothing was changed. The field does not keep it; the parent must
   * pass it back as `value` for it to show.
   */
  confirm = (): void => {
    const { day, hour, minute } = this.state;
    this.setState({ open: false });
    this.props.onPick(pickedMinute(day, hour, minute));
  };

  render() {
    const { value, placeholder = 'select date', testID } = this.props;
    const { open, day, hour, minute } = this.state;
    // Shared by both wheels. Being cyclic, they turn from the last value on to the first; three
    // rows in a height of 120 leave 40 for each.
    const wheel = { cyclic: true, height: 120, visibleCount: 3, textSize: 18, itemTextColor: '#7a8fae', selectedItemTextColor: '#19293b' };
    // Calendar and wheels are mounted only while the picker is open, so each opening builds them
    // from the fresh draft. The calendar changes just the day and each wheel just its own number,
    // turning the index back into a value.
    return (
      <>
        <Pressable role="button" testID={testID} onPress={this.open} style={styles.field}>
          <Text style={[styles.text, value === null && styles.placeholder]} testID={`${testID}-text`}>
            {value === null ? placeholder : dayjs(value).format(DATE_TIME_FORMAT)}
          </Text>
          <Image source={{ uri: calendarIcon }} style={styles.icon} />
        </Pressable>
        <Modal transparent visible={open} animationType="none" onRequestClose={this.cancel}>
          <View style={styles.backdrop}>
            <View style={styles.sheet} testID={`${testID}-picker`}>
              {open ? (
                <>
                  <MonthCalendar
                    minDate={FIRST_DAY}
                    maxDate={dayjs().format('YYYY-MM-DD')}
                    current={day}
                    markedDates={{ [day]: { selected: true } }}
                    onDayPress={(d) => this.setState({ day: d.dateString })}
                    monthFormat="yyyy-MM"
                    theme={{ selectedDayBackgroundColor: ColorStyles.COLOR_MAIN_RED, todayTextColor: ColorStyles.COLOR_MAIN_RED, arrowColor: '#7a8fae' }}
                  />
                  <View style={styles.wheels}>
                    <WheelColumn {...wheel} testID={`${testID}-hour`} values={HOURS} selectedIndex={hour} onSelected={(i) => this.setState({ hour: HOURS[i] })} />
                    <Text style={styles.colon}>:</Text>
                    <WheelColumn {...wheel} testID={`${testID}-minute`} values={MINUTES} selectedIndex={minute} onSelected={(i) => this.setState({ minute: MINUTES[i] })} />
                  </View>
                </>
              ) : null}
              <View style={styles.buttons}>
                <Pressable role="button" testID={`${testID}-cancel`} style={styles.button} onPress={this.cancel}>
                  <Text style={styles.cancelText}>{t('Cancel')}</Text>
                </Pressable>
                <Pressable role="button" testID={`${testID}-confirm`} style={styles.button} onPress={this.confirm}>
                  <Text style={styles.confirmText}>{t('Confirm')}</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
      </>
    );
  }
}

/**
 * The backdrop darkens the screen behind the transparent modal and pushes the sheet to the bottom
 * edge. The two buttons share its width equally.
 */
const styles = StyleSheet.create({
  field: { flex: 1, height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { fontSize: 14, color: '#19293b' },
  placeholder: { color: '#989ba3' },
  icon: { width: 22, height: 22 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#ffffff' },
  wheels: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 60 },
  colon: { fontSize: 18, color: '#19293b', marginHorizontal: 8 },
  buttons: { flexDirection: 'row', height: 48, borderTopWidth: 1, borderTopColor: '#f5f5f5' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 16, color: '#888c9e' },
  confirmText: { fontSize: 16, color: ColorStyles.COLOR_MAIN_RED },
});
