// A ring of shares with its legend: the four patrol grades (type 0) or the three event statuses (type 1).
import { Component } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { t } from '../shell/i18n';
import { ChartEmptyView } from './ChartEmptyView';
import { SimplePieChart } from './SimplePieChart';
import { EVENTS, REPORTS, RING_GAP, SHADE_COLOR, TRACK_COLOR, pieLegend, pieSlices } from './statisticsChartData';
import type { ChartValue } from './statisticsFigures';

/**
 * `type` selects the names and colours; `data` is matched to them by position, so its order
 * matters. With type 0 the third share is "Qualified".
 */
export interface PieChartCircleProps {
  type: 0 | 1;
  data: readonly ChartValue[] | null | undefined;
}

export class PieChartCircle extends Component<PieChartCircleProps> {
  /**
   * Exposes the constants on the class, so code that holds the chart need not import
   * statisticsChartData for them.
   */
  static readonly REPORTS = REPORTS;
  static readonly EVENTS = EVENTS;

  render() {
    const { type } = this.props;
    const data = this.props.data ?? [];
    // Only a missing or empty list counts as no data. A list of zeros goes on and still gets its
    // legend.
    if (!data.length) return <ChartEmptyView />;
    // At a window width of 360 the row is 328 wide, and ring and legend get 164 each.
    const rowWidth = Dimensions.get('window').width - 32;
    const side = rowWidth / 2;
    const slices = pieSlices(type, data);
    // The same shares again, with one colour in place of the individual ones.
    const shade = pieSlices(type, data, SHADE_COLOR);
    // A lone slice takes the whole circle whatever its value, which makes the halo.
    const track = [{ value: 1, svg: { fill: TRACK_COLOR }, key: 'track' }];
    // The layers are painted in order: halo, values, shade. Their boxes differ in size but share a
    // centre: with a side of 164 the halo's is at -10 + 92 = 82 across and 92 down, the others' at
    // 82 and 10 + 82 = 92. The halo's inner radius, 92 × 0.89 ≈ 81.9, meets the pie's outer radius
    // of 82. Changing one offset or size alone breaks this fit.
    return (
      <View style={[styles.row, { width: rowWidth, height: side + 20 }]} testID={`pie-chart-${type}`}>
        <View style={{ width: side, height: side + 20 }}>
          <SimplePieChart
            testID="pie-track"
            style={[styles.layer, { left: -10, top: 0, width: side + 20, height: side + 20 }]}
            data={track}
            innerRadius={0.89}
            outerRadius={0.95}
            padAngle={RING_GAP}
          />
          <SimplePieChart testID="pie-value" style={[styles.layer, { left: 0, top: 10, width: side, height: side }]} data={slices} />
          <SimplePieChart
            testID="pie-shade"
            style={[styles.layer, { left: 0, top: 10, width: side, height: side }]}
            data={shade}
            innerRadius={0.5}
            outerRadius={0.62}
            padAngle={RING_GAP}
          />
        </View>
        <View style={{ width: side - 30, marginLeft: 30, marginTop: type === 0 ? 40 : 55 }} testID="pie-legend">
          {pieLegend(type, data).map((row) => (
            <View key={row.name} style={styles.legendRow} testID="pie-legend-row">
              <View style={[styles.square, { backgroundColor: row.color }]} />
              <Text style={styles.name} numberOfLines={1}>
                {t(row.name)}
              </Text>
              <Text style={styles.value}>{row.text}</Text>
            </View>
          ))}
        </View>
      </View>
    );
  }
}

/**
 * Overflow stays visible because the halo reaches about 5 beyond the row's left edge. Legend rows
 * are 30 high, so four starting at 40 and three starting at 55 are both centred on 100.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#ffffff', overflow: 'visible' },
  layer: { position: 'absolute' },
  legendRow: { height: 30, flexDirection: 'row', alignItems: 'center' },
  square: { width: 10, height: 10, marginRight: 8 },
  name: { flex: 1, fontSize: 13, color: '#19293b' },
  value: { fontSize: 13, color: '#19293b' },
});
