// A text button that fills its place; the bottom buttons of the dashboard popups.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

export interface DashDialogButtonProps {
  /**
   * Background of the button; transparent when not given. A `backgroundColor` in `style` wins over
   * it, because `style` comes last in the array.
   */
  color?: string;
  textColor?: string;
  onPress?: () => void;
  /**
   * Rendered inside the Text element, so it takes the label's font and `textColor`.
   */
  children?: ReactNode;
  style?: ViewStyle;
  testID?: string;
}

/**
 * The size comes from the parent: `flex: 1` shares its main axis with the siblings and `stretch`
 * fills the cross axis.
 */
export function DashDialogButton(props: DashDialogButtonProps) {
  return (
    <Pressable
      testID={props.testID}
      role="button"
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: props.color ?? 'transparent' }, props.style]}
    >
      <Text style={[styles.label, { color: props.textColor }]}>{props.children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '300', textAlign: 'center' },
});
