// A labelled row that leads to a picker: the whole row opens the screen's picker, or, with `time`, only its
// date button opens a calendar on the date shown, whose confirmed day comes back as "YYYY/MM/DD".
import { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORMAP } from '../core/dashboardConstants';
import { offeredDay, openingDay } from '../core/dashDateBounds';
import { DashCalendarSheet } from '../core/DashCalendarSheet';
import arrowIcon from '../images/home_pulldown_icon_mormal.svg';

export interface SettingSelectRowProps {
  title?: string;
  value?: string;
  /** Picker row: called without an argument. Date row: called with the confirmed day, "YYYY/MM/DD". */
  onPress?: (date?: string) => void;
  /** Makes it a date row. */
  time?: boolean;
  /** Accepted; the row looks the same either way. */
  smallPhone?: boolean;
  testID?: string;
}

const nothing = () => {};

/** A calendar day "YYYY-MM-DD" as the row hands it on; null for a day outside the offered bounds. */
export function settingDateOf(day: string | null | undefined): string | null {
  if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  return offeredDay(day)?.replace(/-/g, '/') ?? null;
}

interface PickerProps {
  /** The date the row shows, "YYYY/MM/DD". */
  value?: string;
  onDate: (date: string) => void;
  testID: string;
}
interface PickerState {
  visible: boolean;
  marked: string | null;
}

// Opens on the date the row shows, marked, so that Confirm alone keeps it.
class SettingDatePicker extends Component<PickerProps, PickerState> {
  state: PickerState = { visible: false, marked: null };

  open = (): void => this.setState({ visible: true, marked: offeredDay(this.props.value) });
  close = (): void => this.setState({ visible: false });
  confirm = (): void => {
    const date = settingDateOf(this.state.marked);
    this.setState({ visible: false });
    if (date) this.props.onDate(date);
  };

  render() {
    const { testID } = this.props;
    const { visible, marked } = this.state;
    return (
      <>
        <Pressable role="button" testID={`${testID}-date`} onPress={this.open} style={styles.dateButton}>
          <Image source={{ uri: arrowIcon }} style={styles.dateIcon} resizeMode="contain" />
        </Pressable>
        <DashCalendarSheet
          visible={visible}
          testID={testID}
          marked={marked}
          current={openingDay(this.props.value)}
          prompt={settingDateOf(marked) ?? 'select date'}
          onMark={(day) => this.setState({ marked: day })}
          onCancel={this.close}
          onConfirm={this.confirm}
        />
      </>
    );
  }
}

export function SettingSelectRow(props: SettingSelectRowProps) {
  const testID = props.testID ?? 'setting-select-row';
  const onPress = props.onPress ?? nothing;
  const title = (
    <Text style={styles.title} numberOfLines={2}>
      {props.title}
    </Text>
  );
  if (props.time) {
    return (
      <View style={styles.row} testID={testID}>
        {title}
        <View style={styles.valueArea}>
          <Text style={styles.value} numberOfLines={1} testID={`${testID}-value`}>
            {`${props.value ?? ''} `}
          </Text>
          <SettingDatePicker testID={testID} value={props.value} onDate={(date) => onPress(date)} />
        </View>
      </View>
    );
  }
  return (
    <Pressable role="button" style={styles.row} testID={testID} onPress={() => onPress()}>
      {title}
      <View style={styles.valueArea}>
        <Text style={styles.value} numberOfLines={1} testID={`${testID}-value`}>
          {`${props.value ?? ''} `}
        </Text>
        <Image source={{ uri: arrowIcon }} style={styles.arrow} resizeMode="contain" />
      </View>
    </Pressable>
  );
}

const UNDERLINE = 'rgba(157,160,176,0.5)';

const styles = StyleSheet.create({
  row: { height: 42, flexDirection: 'row', alignItems: 'center', marginHorizontal: 20 },
  title: { width: 70, fontSize: 12, color: COLORMAP.vossa_font_white },
  valueArea: {
    flex: 1,
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: UNDERLINE,
  },
  value: { flex: 1, fontSize: 14, color: COLORMAP.vossa_font_white },
  arrow: { width: 42, height: 42 },
  dateButton: { width: 30, height: 42, alignItems: 'center', justifyContent: 'center' },
  dateIcon: { width: 30, height: 30 },
});
