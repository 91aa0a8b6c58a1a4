// A day field that opens a month calendar with Confirm and Cancel; it sets no bounds.
import { PureComponent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import dayjs from 'dayjs';
import { ColorStyles } from '../shell/ColorStyles';
import { monthCalendarLocale } from '../shell/monthCalendarLocale';
import { t } from '../shell/i18n';
import { formatDay } from './statisticsFigures';

export interface DayPickerProps {
  /**
   * With null the field shows the placeholder, and the calendar opens on the current month with no
   * day marked.
   */
  date: Date | null;
  placeholder: string;
  /**
   * Called from confirm only, with the start of the chosen day in local time. Marking a day or
   * turning the month does not call it.
   */
  onDateChange: (day: Date) => void;
  testID?: string;
}

interface State {
  visible: boolean;
  /** First day of the month shown. */
  month: Date;
  /** The day marked in the calendar, not yet confirmed. */
  marked: Date | null;
}

/** The weeks of a month, Sunday first, with null where a week runs past the month. */
export function monthWeeks(month: Date): (Date | null)[][] {
  const first = dayjs(month).startOf('month');
  // day() counts from 0 for Sunday, so it equals the number of blanks before the first. A month
  // that begins on a Wednesday gets three.
  const cells: (Date | null)[] = Array.from({ length: first.day() }, () => null);
  // dayjs objects are immutable: date(d) returns a new one, and first stays on day 1 throughout
  // the loop.
  for (let d = 1; d <= first.daysInMonth(); d++) cells.push(first.date(d).toDate());
  // Fills up the last week so that each row has seven cells. With 3 blanks and 30 days there are
  // 33 cells; two more make 35, which is five weeks.
  while (cells.length % 7) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * Names a day regardless of its time. Two Date objects are equal under === only if they are the
 * same object, so days are compared by this string.
 */
const dayKey = (d: Date) => dayjs(d).format('YYYY-MM-DD');

// Pure: the screen around it draws again with each reply, and a month of days is not worth drawing each time.
export class DayPicker extends PureComponent<DayPickerProps, State> {
  /**
   * render calls monthWeeks even while the calendar is hidden, so month needs a valid value from
   * the start. open replaces it.
   */
  state: State = { visible: false, month: dayjs().startOf('month').toDate(), marked: null };

  /**
   * Starts afresh from the date in the props, which discards a mark left by an earlier Cancel and
   * returns to the month of the chosen day.
   */
  open = (): void => {
    const shown = this.props.date ?? new Date();
    this.setState({ visible: true, marked: this.props.date, month: dayjs(shown).startOf('month').toDate() });
  };

  /**
   * Used by Cancel and by the modal's close request. The mark may stay in the state, because open
   * sets it again.
   */
  close = (): void => this.setState({ visible: false });

  /**
   * Closes in any case, but reports only if a day is marked. startOf('day') matters when the date
   * from the props is confirmed unchanged: 15:30 on that day is handed back as 00:00.
   */
  confirm = (): void => {
    const { marked } = this.state;
    this.setState({ visible: false });
    if (marked) this.props.onDateChange(dayjs(marked).startOf('day').toDate());
  };

  /**
   * Works from the latest state, so two quick presses turn two months. As month is always a first
   * day, adding one never hits a shorter month's end, and December leads on to January of the next
   * year. The mark is kept while turning.
   */
  private turn(months: number): void {
    this.setState((s) => ({ month: dayjs(s.month).add(months, 'month').toDate() }));
  }

  render() {
    const { date, placeholder, testID = 'day-picker' } = this.props;
    const { visible, month, marked } = this.state;
    // The empty string matches no day key, so nothing is highlighted when no day is marked.
    const markedKey = marked ? dayKey(marked) : '';
    return (
      <>
        <Pressable role="button" testID={testID} style={styles.field} onPress={this.open}>
          <Text style={date ? styles.fieldText : styles.placeholder}>{date ? formatDay(date) : placeholder}</Text>
        </Pressable>
        <Modal transparent visible={visible} animationType="none" onRequestClose={this.close}>
          <View style={styles.overlay}>
            <View style={styles.sheet} testID={`${testID}-calendar`}>
              <View style={styles.monthRow}>
                <Pressable role="button" testID={`${testID}-previous`} style={styles.turn} onPress={() => this.turn(-1)}>
                  <Text style={styles.turnText}>‹</Text>
                </Pressable>
                <Text style={styles.monthTitle} testID={`${testID}-month`}>
                  {dayjs(month).format('YYYY/MM')}
                </Text>
                <Pressable role="button" testID={`${testID}-next`} style={styles.turn} onPress={() => this.turn(1)}>
                  <Text style={styles.turnText}>›</Text>
                </Pressable>
              </View>
              <View style={styles.week}>
                {monthCalendarLocale.dayNamesShort.map((name) => (
                  <Text key={name} style={styles.dayName}>
                    {name}
                  </Text>
                ))}
              </View>
              {monthWeeks(month).map((week, w) => (
                <View key={w} style={styles.week}>
                  {week.map((day, i) =>
                    day ? (
                      <Pressable
                        key={i}
                        role="button"
                        testID={`${testID}-day-${dayKey(day)}`}
                        style={[styles.day, dayKey(day) === markedKey && styles.dayMarked]}
                        onPress={() => this.setState({ marked: day })}
                      >
                        <Text style={[styles.dayText, dayKey(day) === markedKey && styles.dayTextMarked]}>{day.getDate()}</Text>
                      </Pressable>
                    ) : (
                      <View key={i} style={styles.day} />
                    ),
                  )}
                </View>
              ))}
              <View style={styles.buttons}>
                <Pressable role="button" testID={`${testID}-cancel`} style={styles.button} onPress={this.close}>
                  <Text style={styles.cancel}>{t('Cancel')}</Text>
                </Pressable>
                <Pressable role="button" testID={`${testID}-confirm`} style={styles.button} onPress={this.confirm}>
                  <Text style={styles.confirm}>{t('Confirm')}</Text>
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
 * Days, blanks and day names all have flex 1 in rows of the same width, which keeps the seven
 * columns aligned. The radius of 17 is half the day's height of 34.
 */
const styles = StyleSheet.create({
  field: { flex: 1, height: 30, borderWidth: 1, borderColor: '#dcdcdc', borderRadius: 4, justifyContent: 'center', alignItems: 'center' },
  fieldText: { fontSize: 13, color: ColorStyles.COLOR_TEXT_BLACK },
  placeholder: { fontSize: 13, color: '#b4bccb' },
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', alignItems: 'center' },
  sheet: { width: 300, backgroundColor: '#ffffff', borderRadius: 8, padding: 12 },
  monthRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  turn: { width: 36, height: 32, alignItems: 'center', justifyContent: 'center' },
  turnText: { fontSize: 22, color: ColorStyles.COLOR_MAIN_RED },
  monthTitle: { flex: 1, textAlign: 'center', fontSize: 15, color: ColorStyles.COLOR_TEXT_BLACK },
  week: { flexDirection: 'row' },
  dayName: { flex: 1, textAlign: 'center', fontSize: 12, color: '#888c95', paddingVertical: 4 },
  day: { flex: 1, height: 34, alignItems: 'center', justifyContent: 'center', borderRadius: 17 },
  dayMarked: { backgroundColor: ColorStyles.COLOR_MAIN_RED },
  dayText: { fontSize: 14, color: ColorStyles.COLOR_TEXT_BLACK },
  dayTextMarked: { color: '#ffffff' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  cancel: { fontSize: 14, color: '#888c95' },
  confirm: { fontSize: 14, color: ColorStyles.COLOR_MAIN_RED },
});
