// The time-of-day picker of iOS: three pickers of values (0–23, 0–59, 0–59) side by side on white, each
// showing its selected value. Every change answers the held date-time with all three parts.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { ColorStyles } from '../shell/ColorStyles';
import { WheelColumn } from './WheelColumn';
import { initialTime, timeParts, wheelValues, withTimePart, type TimePart } from './wheelTime';

export interface WheelTimePickerIOSProps {
  /** ISO 8601 date-time the pickers start on. Read once. */
  initDate: string;
  onTimeSelected?: (date: Date) => void;
}

/**
 * Holds the values shown, not wheel indexes; `picker` looks the index up.
 */
interface WheelTimePickerIOSState {
  selectedHour: number;
  selectedMinute: number;
  selectedSecond: number;
}

export const PICKER_HEIGHT = 130;

/**
 * Built once and shared by every instance, so these lists must not be changed in place.
 */
const VALUES: Record<TimePart, number[]> = { hour: wheelValues('hour'), minute: wheelValues('minute'), second: wheelValues('second') };
const FIELD: Record<TimePart, keyof WheelTimePickerIOSState> = { hour: 'selectedHour', minute: 'selectedMinute', second: 'selectedSecond' };

export class WheelTimePickerIOS extends Component<WheelTimePickerIOSProps, WheelTimePickerIOSState> {
  /**
   * Kept outside the state so a change builds on the latest value even while `setState` is
   * pending. From 08:30:15, minute 31 and then second 14 give 08:31:14.
   */
  private held: Date;

  constructor(props: WheelTimePickerIOSProps) {
    super(props);
    this.held = initialTime(props.initDate);
    const { hour, minute, second } = timeParts(this.held);
    this.state = { selectedHour: hour, selectedMinute: minute, selectedSecond: second };
  }

  /**
   * The held date is replaced first: `withTimePart` throws a RangeError for a value such as hour
   * 24, and then neither the state nor the host sees it. The host gets a copy, so altering that
   * Date leaves the held one as it was.
   */
  onValueChange(part: TimePart, value: number): void {
    this.held = withTimePart(this.held, part, value);
    this.setState({ [FIELD[part]]: value } as Pick<WheelTimePickerIOSState, keyof WheelTimePickerIOSState>);
    this.props.onTimeSelected?.(new Date(this.held.getTime()));
  }

  /**
   * A row is 130 / 3, about 43 pixels high, so a drag must cover about 22 pixels to move one
   * entry.
   */
  private picker(part: TimePart) {
    const values = VALUES[part];
    return (
      <WheelColumn
        testID={`wheel-${part}`}
        values={values}
        selectedIndex={values.indexOf(this.state[FIELD[part]])}
        cyclic={false}
        height={PICKER_HEIGHT}
        visibleCount={3}
        textSize={21}
        itemTextColor="#8e8e93"
        selectedItemTextColor={ColorStyles.COLOR_MAIN_BLACK}
        onSelected={(index) => this.onValueChange(part, values[index])}
      />
    );
  }

  render() {
    return (
      <View style={styles.row} testID="wheel-time-picker">
        {this.picker('hour')}
        {this.picker('minute')}
        {this.picker('second')}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', height: PICKER_HEIGHT, backgroundColor: ColorStyles.COLOR_MAIN_WHITE },
});
