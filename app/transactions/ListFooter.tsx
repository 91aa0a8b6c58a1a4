// The footer of the transaction lists: the end line, the loading line, or nothing.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { t } from '../shell/i18n';
import { FOOTER_END, FOOTER_LOADING } from './pagedList';

/**
 * Maps the numeric `showFooter` code to what stands below the last row; it keeps no state, so the
 * caller decides when the footer changes.
 */
export function ListFooter({ showFooter }: { showFooter: number }) {
  if (showFooter === FOOTER_END) {
    return (
      <View style={styles.footer} testID="list-end">
        <View style={styles.line} />
        <Text style={styles.text}>{t('No further')}</Text>
        <View style={styles.line} />
      </View>
    );
  }
  if (showFooter === FOOTER_LOADING) {
    return (
      <View style={styles.footer} testID="list-loading">
        <ActivityIndicator size="small" color="#989ba3" />
        <Text style={[styles.text, styles.loading]}>{t('Loading data')}</Text>
      </View>
    );
  }
  // Each code other than the two above ends here, so an unknown value draws nothing instead of
  // failing.
  return null;
}

/**
 * Both visible footers use the same 40 high `footer`, so changing from loading to end does not
 * shift the rows above.
 */
const styles = StyleSheet.create({
  footer: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { width: 50, height: 1, backgroundColor: '#dcdcdc', marginHorizontal: 8 },
  text: { fontSize: 10, color: '#989ba3' },
  loading: { marginLeft: 8 },
});
