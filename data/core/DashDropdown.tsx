// A dark choice field with an underline, for longer lists. No row is marked until the first pick.
import { Image, StyleSheet, Text, View } from 'react-native';
import { DropdownList } from '../../platform/dropdownList';
import { COLORMAP } from './dashboardConstants';
import selectWhite from '../images/selectwhite.svg';

export interface DashDropdownProps {
  list: readonly string[];
  content: string;
  width: number;
  /**
   * Receives the position of the picked row in `list`. The field goes on showing `content` until
   * the caller passes a new one.
   */
  changeType: (index: number) => void;
  defaultIndex?: number;
  fontSize?: number;
  iconSize?: number;
  /**
   * Height of the underlined line inside the 45-high box, so it sets how far the underline lies
   * below the text; 30 by default.
   */
  innerHeight?: number;
  /** Accepted without effect. */
  smallPhone?: boolean;
  mode?: unknown;
  testID?: string;
}

/**
 * Height of one row, fixed whatever `fontSize` is. The height of the opened list is worked out
 * from `fontSize` instead.
 */
export const DROPDOWN_ROW_HEIGHT = 40;

/**
 * The opened list is `fontSize` × 2.5 high per choice: the default 16 gives 40, exactly one row,
 * while 18 gives 45, so five choices open 225 high over 200 of rows.
 */
export function DashDropdown(props: DashDropdownProps) {
  const { list, content, width } = props;
  // Sizes the field's text and, through the factor 2.5, the opened list; the text of the rows
  // stays at 16.
  const fontSize = props.fontSize ?? 16;
  // Also taken off the text's width so that both fit on one line: a width of 170 with the default
  // icon leaves 160 for the text.
  const iconSize = props.iconSize ?? 10;
  const innerHeight = props.innerHeight ?? 30;
  return (
    <DropdownList
      testID={props.testID ?? 'dash-dropdown'}
      options={list}
      defaultIndex={props.defaultIndex}
      dropdownStyle={{ width, height: fontSize * 2.5 * list.length, backgroundColor: 'transparent', borderWidth: 0 }}
      onSelect={props.changeType}
      renderRow={(option, _i, chosen) => (
        <View style={[styles.row, { width, backgroundColor: chosen ? '#25293d' : COLORMAP.vossa_background2 }]}>
          <Text style={[styles.rowText, { color: chosen ? '#ffffff' : COLORMAP.vossa_gray }]}>{option}</Text>
        </View>
      )}
    >
      <View style={[styles.box, { width }]}>
        <View style={[styles.inner, { height: innerHeight }]}>
          <Text style={[styles.text, { fontSize, width: width - iconSize }]} numberOfLines={1}>
            {content}
          </Text>
          <Image source={{ uri: selectWhite }} style={{ width: iconSize, height: iconSize }} />
        </View>
      </View>
    </DropdownList>
  );
}

const styles = StyleSheet.create({
  box: { height: 45, borderRadius: 13, justifyContent: 'center' },
  inner: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#FFFFFF33' },
  text: { paddingLeft: 10, color: '#ffffff', textAlign: 'left' },
  row: { height: DROPDOWN_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 16, textAlign: 'center' },
});
