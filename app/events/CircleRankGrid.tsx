// Completion-rate gauges in a grid, three to a row on a phone, in the order given.
import { Component, useEffect, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Text as SvgText, TSpan } from 'react-native-svg';
import { ChartEmptyView } from './ChartEmptyView';
import { CHART_FONT_FAMILY } from './chartFont';
import { GAUGE_SWEEP_DEG, formatValue, gaugeArcPath, gaugeFillDegrees } from './statisticsChartData';
import type { RankItem } from './statisticsFigures';

export interface CircleRankGridProps {
  items: readonly RankItem[] | null | undefined;
}

/**
 * The stroke width of track and fill. Gauge takes it off the diameter, so that the stroke, drawn
 * half on each side of the radius, stays inside the square.
 */
const LINE = 8;
const SPACING = 15;
const FILL_MS = 800;

/** Runs the fill from 0 to its degrees once when drawn, and again when the value changes. */
function useFill(target: number): number {
  // Without requestAnimationFrame nothing could move the fill on from 0, so it starts at its final
  // value.
  const [shown, setShown] = useState(typeof requestAnimationFrame === 'function' ? 0 : target);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setShown(target);
      return;
    }
    let frame = 0;
    const started = Date.now();
    const step = () => {
      // The time passed, not the number of frames, sets the position, and the cap at 1 makes the
      // last step land exactly on the target.
      const p = Math.min(1, (Date.now() - started) / FILL_MS);
      // Fast at first, then slowing: halfway, at 400 ms, p is 0.5 and the fill has reached 0.75 of
      // its target, 180 of 240 degrees.
      setShown(target * (1 - (1 - p) * (1 - p)));
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Cancels the pending frame on unmount or when the target changes, so that two runs never
    // write the same state. A new run starts from 0 again.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

function Gauge({ size, count }: { size: number; count: RankItem['count'] }) {
  const target = gaugeFillDegrees(count);
  const shown = useFill(target);
  const c = size / 2;
  const r = (size - LINE) / 2;
  // At 0 degrees the fill is left out altogether, since a round line cap could still show as a
  // dot.
  return (
    <Svg width={size} height={size}>
      <Path testID="gauge-track" d={gaugeArcPath(c, c, r, GAUGE_SWEEP_DEG)} stroke="#e3eaf4" strokeWidth={LINE} strokeLinecap="round" fill="none" />
      {shown > 0 ? (
        <Path testID="gauge-fill" d={gaugeArcPath(c, c, r, shown)} stroke="#6097f4" strokeWidth={LINE} strokeLinecap="round" fill="none" />
      ) : null}
      <SvgText testID="gauge-value" x={c} y={c + 6} textAnchor="middle" fill="#292e36" fontFamily={CHART_FONT_FAMILY} fontSize={18}>
        {formatValue(count)}
        <TSpan fontSize={11} fontFamily={CHART_FONT_FAMILY}>
          %
        </TSpan>
      </SvgText>
    </Svg>
  );
}

export class CircleRankGrid extends Component<CircleRankGridProps> {
  /**
   * The third cell of each row has no right margin, so a row takes 3 * size + 30: 268 in a window
   * of 360. The index in the key keeps equal names apart. The negative top margin, a fifth of the
   * size, lifts the name into the lower part of the gauge.
   */
  renderGrid = (item: RankItem, index: number, size: number) => (
    <View key={`${index}-${item.name}`} style={{ width: size, marginRight: index % 3 === 2 ? 0 : SPACING, marginBottom: SPACING }} testID="gauge-cell">
      <Gauge size={size} count={item.count} />
      <Text style={[styles.name, { marginTop: -size / 5 }]} numberOfLines={1} testID="gauge-name">
        {item.name}
      </Text>
    </View>
  );

  render() {
    const { items } = this.props;
    if (!items?.length) return <ChartEmptyView />;
    // Read at each render; the component does not listen for size changes itself.
    const size = (Dimensions.get('window').width - 122) / 3;
    return (
      <View style={styles.grid} testID="circle-rank-grid">
        {items.map((item, i) => this.renderGrid(item, i, size))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  name: { fontSize: 12, color: '#7d8cad', textAlign: 'center' },
});
