// The rule between two rows of the patrol lists.
import { StyleSheet, View } from 'react-native';
import { ColorStyles } from '../shell/ColorStyles';

export function RowSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: ColorStyles.COLOR_TEXT_DISABLE },
});
