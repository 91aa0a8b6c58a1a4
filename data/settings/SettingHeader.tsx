// The header bar of the setting screens: a cancel text at the left, the centred title, a save text at the right.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORMAP } from '../core/dashboardConstants';

export interface SettingHeaderProps {
  headerText?: string;
  leftText?: string;
  onLeftPress?: () => void;
  rightText?: string;
  onRightPress?: () => void;
  /** Accepted; the bar looks the same either way. */
  smallPhone?: boolean;
}

const nothing = () => {};

export function SettingHeader(props: SettingHeaderProps) {
  return (
    <View style={styles.bar} testID="setting-header">
      {/* centred on the window, whatever the widths of the two sides */}
      <View pointerEvents="none" style={styles.titleBox}>
        <Text style={styles.title} numberOfLines={1} testID="setting-header-title">
          {props.headerText}
        </Text>
      </View>
      <Pressable role="button" testID="setting-header-left" style={styles.left} onPress={props.onLeftPress ?? nothing}>
        <Text style={styles.side} numberOfLines={1}>
          {props.leftText}
        </Text>
      </Pressable>
      <View style={styles.flex} />
      <Pressable role="button" testID="setting-header-right" style={styles.right} onPress={props.onRightPress ?? nothing}>
        <Text style={[styles.side, styles.rightText]} numberOfLines={1}>
          {props.rightText}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  left: { width: 75, height: 60, justifyContent: 'center', paddingLeft: 15 },
  // as wide as the left side, so "Confirm" and "Save" read whole
  right: { width: 75, height: 35, justifyContent: 'center', paddingRight: 15 },
  side: { color: COLORMAP.vossa_font_white, fontSize: 14 },
  rightText: { textAlign: 'right' },
  flex: { flex: 1 },
  titleBox: { position: 'absolute', top: 0, bottom: 0, left: 75, right: 75, justifyContent: 'center' },
  title: { textAlign: 'center', color: COLORMAP.vossa_font_white, fontSize: 18 },
});
