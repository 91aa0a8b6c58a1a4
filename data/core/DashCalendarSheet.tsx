// The popup of the dashboard date pickers: a month calendar within the offered dates, Cancel and Confirm.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { MonthCalendar } from '../../app/components/MonthCalendar';
import { COLORMAP } from './dashboardConstants';
import { DASH_MIN_DATE, dashMaxDate } from './dashDateBounds';

/**
 * A controlled sheet: visibility, the marked day and the opening month come in as props and each
 * tap leaves through a callback, so the owner holds the state. DashDatePicker is one such owner.
 */
export interface DashCalendarSheetProps {
  visible: boolean;
  /** The sheet is "-sheet" after it, the buttons "-cancel" and "-confirm". */
  testID: string;
  /** The marked day, "YYYY-MM-DD", not yet confirmed. */
  marked: string | null;
  /** A day of the month it opens on; today's month unless given. */
  current?: string;
  /**
   * Handed to the calendar as it is, not built from `testID`; DashDatePicker passes its own id
   * with "-calendar" added.
   */
  calendarTestID?: string;
  /** A line above the calendar. */
  prompt?: string;
  /**
   * Called with the tapped day's `dateString`. The highlight moves only once the owner passes that
   * day back as `marked`.
   */
  onMark: (day: string) => void;
  /**
   * Runs for the Cancel button and for the modal's own close request, such as the Android back
   * button. The owner has to set `visible` to false, as nothing here hides the sheet.
   */
  onCancel: () => void;
  /**
   * Gets no day and is called even when `marked` is null, so the owner confirms the day it holds
   * itself and handles null.
   */
  onConfirm: () => void;
}

/**
 * The calendar is mounted only while `visible` is true, so each opening starts a fresh one at
 * `current` rather than at the month last browsed. The upper date bound is computed again on each
 * render, while the lower one is a constant.
 */
export function DashCalendarSheet(props: DashCalendarSheetProps) {
  const { visible, testID, marked } = props;
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={props.onCancel}>
      <View style={styles.overlay}>
        <View style={styles.sheet} testID={`${testID}-sheet`}>
          {props.prompt !== undefined ? <Text style={styles.prompt}>{props.prompt}</Text> : null}
          {visible ? (
            <MonthCalendar
              minDate={DASH_MIN_DATE}
              maxDate={dashMaxDate()}
              current={props.current}
              markedDates={marked ? { [marked]: { selected: true } } : {}}
              onDayPress={(day) => props.onMark(day.dateString)}
              monthFormat="yyyy/MM"
              theme={{ selectedDayBackgroundColor: '#f31d65', todayTextColor: '#f31d65', arrowColor: '#f31d65' }}
              testID={props.calendarTestID}
            />
          ) : null}
          <View style={styles.buttons}>
            <Pressable role="button" testID={`${testID}-cancel`} style={styles.button} onPress={props.onCancel}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable role="button" testID={`${testID}-confirm`} style={styles.button} onPress={props.onConfirm}>
              <Text style={styles.confirm}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', alignItems: 'center' },
  sheet: { width: 320, backgroundColor: '#ffffff', borderRadius: 8, paddingVertical: 8 },
  prompt: { textAlign: 'center', fontSize: 14, color: COLORMAP.vossa_gray, paddingVertical: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  cancel: { fontSize: 15, color: COLORMAP.vossa_gray },
  confirm: { fontSize: 15, color: '#f31d65' },
});
