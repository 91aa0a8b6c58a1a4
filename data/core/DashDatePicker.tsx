// The date picker of the dashboard screens, drawn as its icon alone: a month calendar with Confirm and
// Cancel. Dates run from 2010-01-01 to 2020-12-31 and travel as "YYYY/MM/DD".
import { Component } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { DASH_MAX_DATE, DASH_MIN_DATE } from './dashDateBounds';
import { DashCalendarSheet } from './DashCalendarSheet';
import dateIcon from '../images/icon_date.svg';

export { DASH_MAX_DATE, DASH_MIN_DATE };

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
        <DashCalendarSheet
          visible={visible}
          testID={testID}
          marked={marked}
          current={openingMonth(date)}
          calendarTestID={`${testID}-calendar`}
          onMark={(day) => this.setState({ marked: day })}
          onCancel={this.close}
          onConfirm={this.confirm}
        />
      </>
    );
  }
}

const styles = StyleSheet.create({
  icon: { padding: 3, alignItems: 'center', justifyContent: 'center' },
});
