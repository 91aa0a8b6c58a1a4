// The footer of a paged list: the end line, the loading line, or nothing.
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { t } from '../shell/i18n';
import { FOOTER_END, FOOTER_LOADING } from './footerState';

export interface ListFooterProps {
  showFooter: number;
  /** Overrides of the end line's rules and of the texts, for lists drawn in another size. */
  lineStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function ListFooter({ showFooter, lineStyle, textStyle }: ListFooterProps) {
  if (showFooter === FOOTER_END) {
    return (
      <View style={styles.footer} testID="list-end">
        <View style={[styles.line, lineStyle]} />
        <Text style={[styles.text, textStyle]}>{t('No further')}</Text>
        <View style={[styles.line, lineStyle]} />
      </View>
    );
  }
  if (showFooter === FOOTER_LOADING) {
    return (
      <View style={styles.footer} testID="list-loading">
        <ActivityIndicator size="small" color="#989ba3" />
        <Text style={[styles.text, textStyle, styles.loading]}>{t('Loading data')}</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  footer: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { width: 50, height: 1, backgroundColor: '#dcdcdc', marginHorizontal: 8 },
  text: { fontSize: 10, color: '#989ba3' },
  loading: { marginLeft: 8 },
});
