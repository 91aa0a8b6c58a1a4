// The date picker of the dashboard screens, drawn as its icon alone: a month calendar with Confirm and
// Cancel. Dates run from 2010-01-01 to today and travel as "YYYY/MM/DD"; it opens on the date shown.
import { Component } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { offeredDay, openingDay } from './dashDateBounds';
import { DashCalendarSheet } from './DashCalendarSheet';
import dateIcon from '../images/icon_date.svg';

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

const pickedDay = (day: string) => day.replace(/-/g, '/');

export class DashDatePicker extends Component<DashDatePickerProps, State> {
  state: State = { visible: false, marked: null };

  open = (): void => {
    this.setState({ visible: true, marked: offeredDay(this.props.date) });
  };

  close = (): void => this.setState({ visible: false });

  confirm = (): void => {
    const { marked } = this.state;
    this.setState({ visible: false });
    if (marked && pickedDay(marked) !== this.props.date) this.props.onDateChange(pickedDay(marked));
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
          current={openingDay(date)}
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
