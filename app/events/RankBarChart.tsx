// A top-five ranking with one bar per row, scaled to the largest count.
import { Component } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { ColorStyles } from '../shell/ColorStyles';
import { ChartEmptyView } from './ChartEmptyView';
import { rankBars } from './statisticsChartData';
import type { RankItem } from './statisticsFigures';

/**
 * Items may come in any order and number, since rankBars sorts and cuts them. The colour serves
 * both the bars and the counts.
 */
export interface RankBarChartProps {
  items: readonly RankItem[] | null | undefined;
  color: string;
}

const BAR_HEIGHT = 12;

/**
 * Rank, text and bar width are computed by rankBars; render only lays them out.
 */
export class RankBarChart extends Component<RankBarChartProps> {
  render() {
    const { items, color } = this.props;
    // Null, undefined and an empty list all end here, so rankBars gets at least one item.
    if (!items?.length) return <ChartEmptyView />;
    // The one span is the container width, the drawing width and the length of the longest bar. If
    // these differed, that bar would be clipped or stop short.
    const span = Dimensions.get('window').width - 32;
    return (
      <View style={{ width: span }} testID="rank-bar-chart">
        {rankBars(items, span).map((row) => (
          <View key={row.rank} style={styles.row} testID="rank-row">
            <View style={styles.line}>
              <Text style={styles.name} numberOfLines={1} testID="rank-name">
                {`${row.rank} ${row.name}`}
              </Text>
              <Text style={[styles.count, { color }]} testID="rank-count">
                {row.text}
              </Text>
            </View>
            <Svg width={span} height={BAR_HEIGHT}>
              <Rect testID="rank-bar" x={0} y={0} width={row.width} height={BAR_HEIGHT} fill={color} />
            </Svg>
          </View>
        ))}
      </View>
    );
  }
}

/**
 * The name takes the space the count leaves, so a long name is shortened and the count stays
 * readable.
 */
const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  name: { flex: 1, fontSize: 13, color: ColorStyles.COLOR_TEXT_BLACK },
  count: { fontSize: 13, marginLeft: 8 },
});
