// One text tab of a tab row, red and underlined while chosen.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { COLORMAP } from './dashboardConstants';

/**
 * id and selected each take a number or a string, and the caller keeps both sides in one type
 * because they are compared without conversion.
 */
export interface UnderlineTabProps {
  id: number | string;
  selected: number | string;
  onPress?: () => void;
  smallPhone?: boolean;
  children?: ReactNode;
}

/** The caption size: 14 on small phones, 15 otherwise; the English "Visitors" tab always 14 so its row fits. */
export function underlineTabFontSize(text: ReactNode, smallPhone: boolean | undefined): number {
  // Only a caption that is exactly the translated string matches, so children built from an
  // element or several pieces get the size below.
  if (dashboardStrings.getLanguage() === 'en' && text === dashboardStrings.getString('進店客流')) return 14;
  return smallPhone ? 14 : 15;
}

export function UnderlineTab(props: UnderlineTabProps) {
  // Strict comparison: id 1 with selected 1 is chosen, id 1 with selected '1' is not.
  const chosen = props.id === props.selected;
  // One colour serves both caption and underline, so an unchosen tab keeps a grey line of the same
  // 2 units and nothing shifts when the choice moves.
  const color = chosen ? COLORMAP.deadline_red : COLORMAP.middle_gray;
  return (
    <Pressable style={styles.tab} onPress={props.onPress} role="tab" aria-selected={chosen} testID={`underline-tab-${props.id}`}>
      <View style={[styles.inner, { borderBottomColor: color }]}>
        <Text style={[styles.text, { color, fontSize: underlineTabFontSize(props.children, props.smallPhone) }]}>{props.children}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, marginHorizontal: 20, alignItems: 'stretch', justifyContent: 'center' },
  inner: { borderBottomWidth: 2, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  text: { fontWeight: '600', textAlign: 'center' },
});
