// What every statistics chart shows when it has nothing to draw.
import { Image, StyleSheet, Text, View } from 'react-native';
import { t } from '../shell/i18n';
import noDataPicture from '../assets/images/img_analysis_no_data.svg';

/**
 * Takes no props: the caller decides when nothing can be drawn, as CircleRankGrid does for a null,
 * missing or empty list. The picture keeps its proportions within a box of 100 by 100.
 */
export function ChartEmptyView() {
  return (
    <View style={styles.box} testID="chart-empty">
      <Image source={{ uri: noDataPicture }} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>{t('No data')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  picture: { width: 100, height: 100 },
  text: { marginTop: 8, fontSize: 13, color: '#d5dbe4' },
});
