// The time-of-day picker of Android: hour, minute and second wheels side by side, cyclic, three entries in
// view. Every settled wheel answers the held date-time with all three parts.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { ColorStyles } from '../shell/ColorStyles';
import { WheelColumn } from './WheelColumn';
import { initialTime, timeParts, wheelValues, withTimePart, type TimePart } from './wheelTime';

export interface WheelTimePickerProps {
  /** ISO 8601 date-time the wheels start on; the current time when absent. Read once. */
  initDate?: string;
  onTimeSelected?: (date: Date) => void;
  /** The 24-entry hour wheel; the app has no 12-hour form. */
  format24?: boolean;
  itemTextColor?: string;
  selectedItemTextColor?: string;
  backgroundColor?: string;
}

interface WheelTimePickerState {
  hour: number;
  minute: number;
  second: number;
}

export const WHEEL_HEIGHT = 150;
// The native wheel's text size is in device pixels; a three-times screen shows 60 as 20.
export const WHEEL_TEXT_SIZE = 20;

const HOURS = wheelValues('hour');
const MINUTES = wheelValues('minute');
const SECONDS = wheelValues('second');

export class WheelTimePicker extends Component<WheelTimePickerProps, WheelTimePickerState> {
  /** The held value: the date of `initDate` with the wheels' time. */
  private held: Date;

  constructor(props: WheelTimePickerProps) {
    super(props);
    this.held = initialTime(props.initDate);
    this.state = timeParts(this.held);
  }

  private select(part: TimePart, value: number): void {
    this.held = withTimePart(this.held, part, value);
    this.setState({ [part]: value } as Pick<WheelTimePickerState, TimePart>);
    this.props.onTimeSelected?.(new Date(this.held.getTime()));
  }

  onHourSelected = (index: number) => this.select('hour', HOURS[index]);
  onMinuteSelected = (index: number) => this.select('minute', MINUTES[index]);
  onSecondSelected = (index: number) => this.select('second', SECONDS[index]);

  render() {
    const { itemTextColor = '#7a8fae', selectedItemTextColor = '#19293b', backgroundColor } = this.props;
    const wheel = { cyclic: true, height: WHEEL_HEIGHT, visibleCount: 3, textSize: WHEEL_TEXT_SIZE };
    return (
      <View style={[styles.row, backgroundColor ? { backgroundColor } : null]} testID="wheel-time-picker">
        <WheelColumn {...wheel} testID="wheel-hour" values={HOURS} selectedIndex={this.state.hour} itemTextColor={itemTextColor} selectedItemTextColor={selectedItemTextColor} onSelected={this.onHourSelected} />
        <WheelColumn {...wheel} testID="wheel-minute" values={MINUTES} selectedIndex={this.state.minute} itemTextColor={itemTextColor} selectedItemTextColor={selectedItemTextColor} onSelected={this.onMinuteSelected} />
        <WheelColumn
          {...wheel}
          testID="wheel-second"
          values={SECONDS}
          selectedIndex={this.state.second}
          itemTextColor={ColorStyles.COLOR_MAIN_RED}
          selectedItemTextColor={ColorStyles.COLOR_MAIN_RED}
          onSelected={this.onSecondSelected}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: WHEEL_HEIGHT },
});
