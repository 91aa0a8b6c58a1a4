// A month calendar of whole days between two bounds: one month at a time with angle arrows, the day names
// of the app language, today and the marked days in their own colours. Days outside the bounds cannot be tapped.
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import dayjs from 'dayjs';
import { monthCalendarLocale } from '../shell/monthCalendarLocale';

/** Days as "YYYY-MM-DD"; a marked day carries `selected`. */
export type MarkedDates = Record<string, { selected?: boolean }>;

export interface CalendarTheme {
  todayTextColor: string;
  dayTextColor: string;
  textDisabledColor: string;
  selectedDayBackgroundColor: string;
  selectedDayTextColor: string;
  arrowColor: string;
  monthTextColor: string;
}

export interface MonthCalendarProps {
  /** First and last day offered, "YYYY-MM-DD". */
  minDate: string;
  maxDate: string;
  markedDates: MarkedDates;
  onDayPress: (day: { dateString: string }) => void;
  /** The month title's pattern with yyyy, MM (and dd) as in "yyyy-MM". */
  monthFormat: string;
  /** The month shown first; the month of `maxDate` when absent. */
  current?: string;
  theme?: Partial<CalendarTheme>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface State {
  /** First day of the month shown, "YYYY-MM-DD". */
  month: string;
}

const DEFAULT_THEME: CalendarTheme = {
  todayTextColor: '#00adf5',
  dayTextColor: '#2d4150',
  textDisabledColor: '#d9e1e8',
  selectedDayBackgroundColor: '#00adf5',
  selectedDayTextColor: '#ffffff',
  arrowColor: '#00adf5',
  monthTextColor: '#2d4150',
};

const DAY = 'YYYY-MM-DD';

export const monthStart = (day: string): string => dayjs(day).startOf('month').format(DAY);

/** The weeks of the month holding `month`, Sunday first, with null where a week runs past the month. */
export function calendarWeeks(month: string): (string | null)[][] {
  const first = dayjs(month).startOf('month');
  const cells: (string | null)[] = Array.from({ length: first.day() }, () => null);
  for (let d = 1; d <= first.daysInMonth(); d++) cells.push(first.date(d).format(DAY));
  while (cells.length % 7) cells.push(null);
  const weeks: (string | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Days written "YYYY-MM-DD" compare as text. */
export const dayInRange = (day: string, minDate: string, maxDate: string): boolean => day >= minDate && day <= maxDate;

/** Whether the month `delta` months away from `month` still holds a day inside the bounds. */
export function canTurn(month: string, delta: number, minDate: string, maxDate: string): boolean {
  const target = dayjs(month).add(delta, 'month').startOf('month');
  return target.format(DAY) <= monthStart(maxDate) && target.format(DAY) >= monthStart(minDate);
}

/** The month title in a pattern of yyyy, MM and dd; other characters stay as they are. */
export function monthTitle(pattern: string, month: string): string {
  const d = dayjs(month);
  return pattern.replace(/yyyy|MM|dd/g, (token) => {
    if (token === 'yyyy') return String(d.year());
    if (token === 'MM') return String(d.month() + 1).padStart(2, '0');
    return String(d.date()).padStart(2, '0');
  });
}

export class MonthCalendar extends Component<MonthCalendarProps, State> {
  constructor(props: MonthCalendarProps) {
    super(props);
    this.state = { month: monthStart(props.current ?? props.maxDate) };
  }

  private turn(delta: number): void {
    const { minDate, maxDate } = this.props;
    if (!canTurn(this.state.month, delta, minDate, maxDate)) return;
    this.setState({ month: dayjs(this.state.month).add(delta, 'month').format(DAY) });
  }

  private renderDay(day: string | null, index: number, theme: CalendarTheme, today: string) {
    if (!day) return <View key={`blank-${index}`} style={styles.cell} />;
    const { minDate, maxDate, markedDates, onDayPress } = this.props;
    const enabled = dayInRange(day, minDate, maxDate);
    const selected = !!markedDates[day]?.selected;
    const color = !enabled ? theme.textDisabledColor : selected ? theme.selectedDayTextColor : day === today ? theme.todayTextColor : theme.dayTextColor;
    return (
      <View key={day} style={styles.cell}>
        <Pressable
          role="button"
          testID={`calendar-day-${day}`}
          aria-selected={selected}
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={() => onDayPress({ dateString: day })}
          style={[styles.day, selected && { backgroundColor: theme.selectedDayBackgroundColor }]}
        >
          <Text style={[styles.dayText, { color }]}>{Number(day.slice(8))}</Text>
        </Pressable>
      </View>
    );
  }

  render() {
    const { minDate, maxDate, monthFormat, style, testID = 'month-calendar' } = this.props;
    const theme = { ...DEFAULT_THEME, ...this.props.theme };
    const { month } = this.state;
    const today = dayjs().format(DAY);
    const names = monthCalendarLocale.dayNamesShort;
    const back = canTurn(month, -1, minDate, maxDate);
    const forward = canTurn(month, 1, minDate, maxDate);
    return (
      <View style={[styles.calendar, style]} testID={testID}>
        <View style={styles.header}>
          <Pressable role="button" testID="calendar-previous" aria-disabled={!back} disabled={!back} onPress={() => this.turn(-1)} style={styles.arrow}>
            <Text style={[styles.arrowText, { color: theme.arrowColor, opacity: back ? 1 : 0.3 }]}>‹</Text>
          </Pressable>
          <Text style={[styles.monthText, { color: theme.monthTextColor }]} testID="calendar-month">
            {monthTitle(monthFormat, month)}
          </Text>
          <Pressable role="button" testID="calendar-next" aria-disabled={!forward} disabled={!forward} onPress={() => this.turn(1)} style={styles.arrow}>
            <Text style={[styles.arrowText, { color: theme.arrowColor, opacity: forward ? 1 : 0.3 }]}>›</Text>
          </Pressable>
        </View>
        <View style={styles.week}>
          {names.map((name, i) => (
            <Text key={i} style={styles.dayName}>
              {name}
            </Text>
          ))}
        </View>
        {calendarWeeks(month).map((week, w) => (
          <View key={w} style={styles.week}>
            {week.map((day, i) => this.renderDay(day, w * 7 + i, theme, today))}
          </View>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  calendar: { backgroundColor: '#ffffff' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44, paddingHorizontal: 30 },
  arrow: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 20 },
  monthText: { fontSize: 16 },
  week: { flexDirection: 'row', justifyContent: 'space-around' },
  dayName: { flex: 1, textAlign: 'center', fontSize: 13, color: '#b6c1cd', marginBottom: 6 },
  cell: { flex: 1, alignItems: 'center', height: 42, justifyContent: 'center' },
  day: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 16 },
});
