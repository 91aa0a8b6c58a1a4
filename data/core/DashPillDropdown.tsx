// The pink pill that chooses a dashboard screen's period. The field shows the caller's `content`; a pick
// only reports its index.
import { Image, StyleSheet, Text, View } from 'react-native';
import { DropdownList } from '../../platform/dropdownList';
import { COLORMAP } from './dashboardConstants';
import pulldown from '../images/home_pulldown_icon_mormal.svg';

export interface DashPillDropdownProps {
  list: readonly string[];
  content: string;
  /**
   * Width of the pill, of the opened list and of each row. The text gets 40 less: at 80 it has 40,
   * which with its margin of 10 and the icon's 25 comes to 75.
   */
  width: number;
  /**
   * Receives the index in `list`, not the text. The caller has to turn it into a new `content`, or
   * the pill keeps showing the old choice.
   */
  changeType: (index: number) => void;
  /**
   * The row marked before any pick; after one, the picked row is marked instead.
   */
  defaultIndex?: number;
  /** Accepted without effect. */
  smallPhone?: boolean;
  mode?: unknown;
  testID?: string;
}

/**
 * Used for the row style and for the height of the list, which therefore fits its rows exactly:
 * four choices open 168 high. Change it here so that the two stay equal.
 */
export const PILL_ROW_HEIGHT = 42;

/**
 * Shares DropdownList with DashDropdown and differs in its looks: a chosen row turns its text pink
 * here, white there, and the list height does not depend on a font size.
 */
export function DashPillDropdown(props: DashPillDropdownProps) {
  const { list, content, width } = props;
  return (
    <DropdownList
      testID={props.testID ?? 'dash-pill-dropdown'}
      options={list}
      defaultIndex={props.defaultIndex}
      dropdownStyle={{ width, height: PILL_ROW_HEIGHT * list.length, backgroundColor: 'transparent', borderWidth: 0 }}
      onSelect={props.changeType}
      renderRow={(option, _i, chosen) => (
        <View style={[styles.row, { width, backgroundColor: chosen ? '#25293d' : COLORMAP.vossa_background2 }]}>
          <Text style={[styles.rowText, { color: chosen ? '#f31d65' : COLORMAP.vossa_gray }]}>{option}</Text>
        </View>
      )}
    >
      <View style={[styles.pill, { width }]}>
        <View style={styles.inner}>
          <Text style={[styles.text, { width: width - 40 }]} numberOfLines={1}>
            {content}
          </Text>
          <Image source={{ uri: pulldown }} style={styles.icon} />
        </View>
      </View>
    </DropdownList>
  );
}

const styles = StyleSheet.create({
  pill: { height: 25, borderRadius: 13, backgroundColor: '#f31d65', justifyContent: 'center' },
  inner: { height: 35, flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 10, color: '#ffffff', fontSize: 12, textAlign: 'center' },
  icon: { width: 25, height: 25 },
  row: { height: PILL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 12, textAlign: 'center' },
});
