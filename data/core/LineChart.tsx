// The line-and-bar chart of the dashboard reports: up to three line series and two bar series over a row of
// time slots, with two label rows, weekend columns, weather icons and optional value texts.
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Image as SvgImage, Polygon, Polyline, Rect } from 'react-native-svg';
import { ChartBase, type ChartConfig } from './ChartBase';
import type { ChartData } from './ChartData';
import { layoutLineChart, type ChartLineLayout, type ChartPoint, type ChartRect, type LineChartLayout } from './lineChartLayout';

export interface LineChartProps {
  data: ChartData;
  width: number;
  height: number;
  chartConfig: ChartConfig;
  style?: StyleProp<ViewStyle>;
  viewNumber?: boolean;
  showLine?: boolean;
  uniqueUnit?: boolean;
  withShadow?: boolean;
  textFloat?: boolean;
  /** Accepted; it changes nothing in the drawing. */
  renderEndlabel?: boolean;
}

/**
 * Builds the points attribute shared by lines and shadows: (10, 20) and (30, 40) become "10,20
 * 30,40".
 */
const pointsText = (points: readonly ChartPoint[]) => points.map((p) => `${p.x},${p.y}`).join(' ');

/**
 * Everything the drawing depends on, as one text. The screens pass fresh config and style objects and may
 * rebuild their record on every render; the chart draws again only when what it shows has changed.
 */
export function lineChartInputsKey(props: LineChartProps): string {
  // A new prop that affects the drawing has to join this list, or changing it alone would leave
  // the old picture on screen.
  const { data, width, height, chartConfig, style, viewNumber, showLine, uniqueUnit, withShadow, textFloat } = props;
  // JSON cannot hold a function, so the colour is represented by its results at two opacities. Two
  // functions that agree at 0.2 and 0.5 count as the same colour.
  const color = chartConfig?.color;
  // Flags are reduced to booleans so that a missing one and its default give the same key:
  // undefined equals false for most, while withShadow is on unless it is exactly false. JSON
  // writes NaN as null, so swapping one for the other in the data is no change.
  return JSON.stringify([
    data,
    width,
    height,
    typeof color === 'function' ? [color(0.2), color(0.5)] : null,
    chartConfig?.backgroundGradientFrom,
    chartConfig?.backgroundGradientTo,
    StyleSheet.flatten(style) ?? null,
    !!viewNumber,
    !!showLine,
    !!uniqueUnit,
    withShadow !== false,
    !!textFloat,
  ]);
}

export class LineChart extends ChartBase<LineChartProps> {
  /**
   * Key of the inputs last accepted for drawing. It has to be text: a kept reference to the record
   * would change along with it and hide edits made in place. The initialiser runs after the base
   * constructor, when the props are already set.
   */
  private drawnKey = lineChartInputsKey(this.props);

  /**
   * Compares with the stored key rather than with this.props, which may hold the same, already
   * altered record. The key is replaced only when a draw follows. Building it costs a pass over
   * the whole record for each parent render, in exchange for skipping layout and drawing.
   */
  shouldComponentUpdate(next: LineChartProps): boolean {
    const key = lineChartInputsKey(next);
    if (key === this.drawnKey) return false;
    this.drawnKey = key;
    return true;
  }

  renderMask(layout: LineChartLayout) {
    return this.renderRects(layout.masks, 'chart-mask');
  }

  renderBars(layout: LineChartLayout) {
    return this.renderRects(layout.bars, 'chart-bar');
  }

  renderBarsText(layout: LineChartLayout) {
    return this.renderTexts(layout.barTexts, 'chart-bar-text');
  }

  renderBars2(layout: LineChartLayout) {
    return this.renderRects(layout.bars2, 'chart-bar2');
  }

  renderBarsText2(layout: LineChartLayout) {
    return this.renderTexts(layout.barTexts2, 'chart-bar2-text');
  }

  renderLine(line: ChartLineLayout) {
    return <Polyline testID="chart-line" points={pointsText(line.points)} fill="none" stroke={line.stroke} strokeWidth={2} />;
  }

  /**
   * A line without a shadow outline gives null, which leaves an empty group in the drawing.
   */
  renderShadow(line: ChartLineLayout) {
    if (!line.shadow) return null;
    return <Polygon testID="chart-shadow" points={pointsText(line.shadow)} fill={line.shadowFill} strokeWidth={0} />;
  }

  /**
   * One dot for each point of the line, whether or not the slot has a value text.
   */
  renderLineDots(line: ChartLineLayout) {
    return (
      <G>
        {line.points.map((p, i) => (
          <Circle key={i} testID="chart-dot" cx={p.x} cy={p.y} r={3} fill={line.dotFill} />
        ))}
      </G>
    );
  }

  renderText(line: ChartLineLayout) {
    return this.renderTexts(line.texts, 'chart-line-text');
  }

  /**
   * Draws the entries as laid out, which may be fewer than the slots, since a slot without weather
   * has none.
   */
  renderWeather(layout: LineChartLayout) {
    return (
      <G>
        {layout.weather.map((w, i) => (
          <SvgImage key={i} testID="chart-weather" x={w.x} y={w.y} width={w.width} height={w.height} href={{ uri: w.uri }} />
        ))}
      </G>
    );
  }

  /**
   * Shared by the masks and both bar series; the test id is all that tells them apart in the
   * output. Index keys are enough because the rectangles hold no state.
   */
  private renderRects(rects: readonly ChartRect[], testID: string) {
    return (
      <G>
        {rects.map((r, i) => (
          <Rect key={i} testID={testID} x={r.x} y={r.y} width={r.width} height={r.height} fill={r.fill} />
        ))}
      </G>
    );
  }

  render() {
    const { data, width, height, chartConfig, style, viewNumber, showLine, uniqueUnit, withShadow, textFloat } = this.props;
    // The layout needs a plain number. A missing radius becomes 0, and the final fallback catches
    // text that is no number: "50%" turns into NaN and then 0.
    const borderRadius = Number(StyleSheet.flatten(style)?.borderRadius ?? 0) || 0;
    // All positions, sizes and texts are worked out here in one go, and the render methods only
    // turn them into elements. A change of geometry therefore belongs in layoutLineChart.
    const layout = layoutLineChart({
      data,
      width,
      height,
      color: chartConfig.color,
      gradientFrom: chartConfig.backgroundGradientFrom,
      gradientTo: chartConfig.backgroundGradientTo,
      borderRadius,
      viewNumber,
      showLine,
      uniqueUnit,
      withShadow,
      textFloat,
    });
    // SVG paints in order, so later layers cover earlier ones: masks lie under the bars, bars
    // under the lines, and weather icons on top. The lines are walked four times so that every
    // shadow is down before the first dot; a single pass would let one series' shadow cover
    // another's dots and texts. Scrolling is enabled only when the drawing is wider than the given
    // width.
    return (
      <View style={[styles.row, style]} testID="line-chart">
        <ScrollView horizontal showsHorizontalScrollIndicator={false} scrollEnabled={layout.width > width}>
          <Svg width={layout.width} height={layout.height} testID="line-chart-drawing">
            {this.renderDefs(layout)}
            {this.renderBackground(layout)}
            {this.renderMask(layout)}
            {this.renderHorizontalLines(layout)}
            {this.renderVerticalLabels2(layout)}
            {this.renderVerticalLabels(layout)}
            {this.renderFrame(layout)}
            {this.renderBars(layout)}
            {this.renderBarsText(layout)}
            {this.renderBarsText2(layout)}
            {this.renderBars2(layout)}
            {layout.lines.map((line) => (
              <G key={`line${line.index}`}>{this.renderLine(line)}</G>
            ))}
            {layout.lines.map((line) => (
              <G key={`shadow${line.index}`}>{this.renderShadow(line)}</G>
            ))}
            {layout.lines.map((line) => (
              <G key={`dots${line.index}`}>{this.renderLineDots(line)}</G>
            ))}
            {layout.lines.map((line) => (
              <G key={`text${line.index}`}>{this.renderText(line)}</G>
            ))}
            {this.renderWeather(layout)}
          </Svg>
        </ScrollView>
      </View>
    );
  }
}

/**
 * The caller's style follows this one in the list, so it can override the direction.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
