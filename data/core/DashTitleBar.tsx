// The header row of the dashboard screens: back icon (and text) on the left, centred title, an icon place on the right.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORMAP } from './dashboardConstants';
import { DashIconButton } from './DashIconButton';

export interface DashTitleBarProps {
  headerText?: string;
  /**
   * Handed unread to DashIconButton, which alone decides what a type such as "return" or "none"
   * shows.
   */
  leftIconType?: string;
  rightIconType?: string;
  /**
   * Left out or empty, no text element is drawn, but the icon and its press area stay.
   */
  leftText?: string;
  onLeftPress?: () => void;
  onRightPress?: () => void;
  /** Accepted; the bar looks the same either way. */
  smallPhone?: boolean;
}

/**
 * Stands in for a missing handler, so the pressables and icon buttons below can be given a
 * function in every case.
 */
const nothing = () => {};

export function DashTitleBar(props: DashTitleBarProps) {
  // The same function goes to the side's pressable and to the icon button nested in it, so the
  // icon and the space or text around it act alike. Only one of the two may answer a given press,
  // or the handler would run twice.
  const onLeft = props.onLeftPress ?? nothing;
  const onRight = props.onRightPress ?? nothing;
  return (
    <View style={styles.bar} testID="dash-title-bar">
      <Pressable testID="dash-title-left" style={styles.left} onPress={onLeft}>
        <DashIconButton type={props.leftIconType} width={60} height={60} onPress={onLeft} testID="dash-title-left-icon" />
        {props.leftText ? <Text style={styles.leftText}>{props.leftText}</Text> : null}
      </Pressable>
      <View style={styles.flex} />
      <Text style={styles.title} numberOfLines={1} testID="dash-title-text">
        {props.headerText}
      </Text>
      <View style={styles.flex} />
      <Pressable testID="dash-title-right" style={styles.right} onPress={onRight}>
        <DashIconButton type={props.rightIconType} width={60} height={60} onPress={onRight} testID="dash-title-right-icon" />
      </Pressable>
    </View>
  );
}

/**
 * Both side boxes are 60 wide and the two spacers share the rest equally, which keeps the title in
 * the middle of the bar. Changing one side's width alone would shift it.
 */
const styles = StyleSheet.create({
  bar: { height: 40, marginTop: 5, flexDirection: 'row', alignItems: 'center' },
  left: { width: 60, flexDirection: 'row', alignItems: 'center' },
  leftText: { color: COLORMAP.vossa_gray, fontSize: 14 },
  flex: { flex: 1 },
  title: { color: '#ffffff', fontSize: 18 },
  right: { width: 60, height: 35, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
