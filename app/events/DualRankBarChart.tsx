// A top-five ranking with two bars per row on one scale.
import { Component } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { ColorStyles } from '../shell/ColorStyles';
import { ChartEmptyView } from './ChartEmptyView';
import { dualRankBars } from './statisticsChartData';
import type { DualRankItem } from './statisticsFigures';

export interface DualRankBarChartProps {
  items: readonly DualRankItem[] | null | undefined;
  /** The colour of `count1`, then of `count2`. */
  color: readonly [string, string] | readonly string[];
}

/**
 * Used for the drawing and for the bar in it, so the bar fills the full height.
 */
const BAR_HEIGHT = 12;

export class DualRankBarChart extends Component<DualRankBarChartProps> {
  /**
   * Draws one bar and its count. The drawing is always span wide, however short the bar, so the
   * counts of all rows begin at the same distance from the left.
   */
  private bar(width: number, span: number, color: string, text: string, which: 1 | 2) {
    return (
      <View style={styles.barLine}>
        <Svg width={span} height={BAR_HEIGHT}>
          <Rect testID={`dual-bar-${which}`} x={0} y={0} width={width} height={BAR_HEIGHT} fill={color} />
        </Svg>
        <Text style={[styles.count, { color }]} testID={`dual-count-${which}`}>
          {text}
        </Text>
      </View>
    );
  }

  render() {
    const { items, color } = this.props;
    // Null, undefined and an empty array all end here, so dualRankBars gets at least one row.
    if (!items?.length) return <ChartEmptyView />;
    // Read at each render, and passed both to dualRankBars as the longest width and to the
    // drawings. A window of 360 gives 290, and the count stands to the right of that.
    const span = Dimensions.get('window').width - 70;
    return (
      <View testID="dual-rank-bar-chart">
        {dualRankBars(items, span).map((row) => (
          <View key={row.rank} style={styles.row} testID="dual-row">
            <Text style={styles.name} numberOfLines={1} testID="dual-name">
              {`${row.rank} ${row.name}`}
            </Text>
            {this.bar(row.width1, span, color[0], row.text1, 1)}
            {this.bar(row.width2, span, color[1], row.text2, 2)}
          </View>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  name: { fontSize: 13, color: ColorStyles.COLOR_TEXT_BLACK, marginBottom: 6 },
  barLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  count: { fontSize: 12, marginLeft: 6 },
});
