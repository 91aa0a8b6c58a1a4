// The date picker of the dashboard screens, drawn as its icon alone: a month calendar with Confirm and
// Cancel. Dates run from 2010-01-01 to 2020-12-31 and travel as "YYYY/MM/DD".
import { Component } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { MonthCalendar } from '../../app/components/MonthCalendar';
import { COLORMAP } from './dashboardConstants';
import dateIcon from '../images/icon_date.svg';

export const DASH_MIN_DATE = '2010-01-01';
export const DASH_MAX_DATE = '2020-12-31';

export interface DashDatePickerProps {
  /** The chosen date, "YYYY/MM/DD". */
  date: string;
  /** Called with the confirmed date, "YYYY/MM/DD". */
  onDateChange: (date: string) => void;
  iconSize?: number;
  testID?: string;
}

interface State {
  visible: boolean;
  /** The day marked in the calendar, "YYYY-MM-DD", not yet confirmed. */
  marked: string | null;
}

/** "YYYY/MM/DD" as the calendar's "YYYY-MM-DD". */
const calendarDay = (date: string) => String(date ?? '').replace(/\//g, '-');
const pickedDay = (day: string) => day.replace(/-/g, '/');

/** The month the calendar opens on: the chosen date's, held inside the bounds. */
export function openingMonth(date: string): string {
  const day = calendarDay(date);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return DASH_MAX_DATE;
  if (day < DASH_MIN_DATE) return DASH_MIN_DATE;
  if (day > DASH_MAX_DATE) return DASH_MAX_DATE;
  return day;
}

export class DashDatePicker extends Component<DashDatePickerProps, State> {
  state: State = { visible: false, marked: null };

  open = (): void => {
    const day = calendarDay(this.props.date);
    this.setState({ visible: true, marked: day >= DASH_MIN_DATE && day <= DASH_MAX_DATE ? day : null });
  };

  close = (): void => this.setState({ visible: false });

  confirm = (): void => {
    const { marked } = this.state;
    this.setState({ visible: false });
    if (marked && marked !== calendarDay(this.props.date)) this.props.onDateChange(pickedDay(marked));
  };

  render() {
    const { iconSize = 24, testID = 'dash-date-picker', date } = this.props;
    const { visible, marked } = this.state;
    return (
      <>
        <Pressable role="button" testID={testID} onPress={this.open} style={styles.icon}>
          <Image source={{ uri: dateIcon }} style={{ width: iconSize, height: iconSize }} resizeMode="contain" />
        </Pressable>
        <Modal transparent visible={visible} animationType="none" onRequestClose={this.close}>
          <View style={styles.overlay}>
            <View style={styles.sheet} testID={`${testID}-sheet`}>
              {visible ? (
                <MonthCalendar
                  minDate={DASH_MIN_DATE}
                  maxDate={DASH_MAX_DATE}
                  current={openingMonth(date)}
                  markedDates={marked ? { [marked]: { selected: true } } : {}}
                  onDayPress={(day) => this.setState({ marked: day.dateString })}
                  monthFormat="yyyy/MM"
                  theme={{ selectedDayBackgroundColor: '#f31d65', todayTextColor: '#f31d65', arrowColor: '#f31d65' }}
                  testID={`${testID}-calendar`}
                />
              ) : null}
              <View style={styles.buttons}>
                <Pressable role="button" testID={`${testID}-cancel`} style={styles.button} onPress={this.close}>
                  <Text style={styles.cancel}>Cancel</Text>
                </Pressable>
                <Pressable role="button" testID={`${testID}-confirm`} style={styles.button} onPress={this.confirm}>
                  <Text style={styles.confirm}>Confirm</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
      </>
    );
  }
}

const styles = StyleSheet.create({
  icon: { padding: 3, alignItems: 'center', justifyContent: 'center' },
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', alignItems: 'center' },
  sheet: { width: 320, backgroundColor: '#ffffff', borderRadius: 8, paddingVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  cancel: { fontSize: 15, color: COLORMAP.vossa_gray },
  confirm: { fontSize: 15, color: '#f31d65' },
});
