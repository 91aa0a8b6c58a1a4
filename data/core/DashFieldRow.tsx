// The store line under the title bar: the store's name and an edit icon, both opening the caller's store popup.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DashIconButton } from './DashIconButton';

export interface DashFieldRowProps {
  /** true: the header form (every screen passes it). */
  index?: boolean;
  /** Accepted; not drawn. */
  head?: string;
  data?: string;
  type?: string;
  onPress?: () => void;
}

/** A long store name is drawn larger, not smaller. */
export function fieldRowFontSize(data: string | undefined): number {
  return (data ?? '').length > 14 ? 22 : 18;
}

const nothing = () => {};

export function DashFieldRow(props: DashFieldRowProps) {
  const onPress = props.onPress ?? nothing;
  return (
    <View style={styles.block} testID="dash-field-row">
      <View style={styles.line}>
        <Pressable onPress={onPress} testID="dash-field-row-text">
          <Text style={[styles.text, { fontSize: fieldRowFontSize(props.data) }]} numberOfLines={1}>
            {props.data ?? ''}
          </Text>
        </Pressable>
        <DashIconButton type={props.type} width={15} height={15} onPress={onPress} testID="dash-field-row-icon" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 10 },
  line: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#9da0b0',
  },
  text: { color: '#ffffff', marginRight: 6, flexShrink: 1 },
});
