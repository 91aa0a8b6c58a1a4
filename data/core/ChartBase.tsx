// The base of the dashboard charts: the scaler, the horizontal grid, the two label rows, the frame and the
// background gradient. A chart derives from it and adds its own layers; all positions come from the layout.
import { Component } from 'react';
import { Defs, G, Line, LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { CHART_FONT_FAMILY } from '../../app/events/chartFont';
import { calcScaler, type ChartSegment, type ChartText, type LineChartLayout } from './lineChartLayout';

export interface ChartConfig {
  /** The chart colour at an opacity (the screens pass white). */
  color: (opacity: number) => string;
  backgroundGradientFrom: string;
  backgroundGradientTo: string;
  [key: string]: unknown;
}

let gradients = 0;

export class ChartBase<P = object, S = object> extends Component<P, S> {
  /** Ids are document-wide on the web: each chart names its own gradient. */
  protected readonly gradientId = `dashChartBackground${++gradients}`;

  calcScaler(values: readonly number[]): number {
    return calcScaler(values);
  }

  renderDefs(layout: LineChartLayout) {
    const { from, to } = layout.background;
    // lower left to upper right
    return (
      <Defs>
        <LinearGradient id={this.gradientId} x1={0} y1={layout.height} x2={layout.width} y2={0} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={from} stopOpacity={1} />
          <Stop offset="1" stopColor={to} stopOpacity={1} />
        </LinearGradient>
      </Defs>
    );
  }

  renderBackground(layout: LineChartLayout) {
    const { rx } = layout.background;
    return <Rect x={0} y={0} width={layout.width} height={layout.height} rx={rx} ry={rx} fill={`url(#${this.gradientId})`} />;
  }

  renderSegments(segments: readonly ChartSegment[], testID: string) {
    return (
      <G>
        {segments.map((s, i) => (
          <Line key={i} testID={testID} x1={s.x1} y1={s.y1} x2={s.x2} y2={s.y2} stroke={s.stroke} strokeWidth={1} />
        ))}
      </G>
    );
  }

  renderTexts(texts: readonly ChartText[], testID: string) {
    return (
      <G>
        {texts.map((t, i) => (
          <SvgText key={i} testID={testID} x={t.x} y={t.y} fill={t.fill} fontSize={t.fontSize} fontFamily={CHART_FONT_FAMILY} textAnchor="middle">
            {t.text}
          </SvgText>
        ))}
      </G>
    );
  }

  renderHorizontalLines(layout: LineChartLayout) {
    return this.renderSegments(layout.grid, 'chart-grid');
  }

  renderVerticalLabels(layout: LineChartLayout) {
    return this.renderTexts(layout.labels, 'chart-label');
  }

  renderVerticalLabels2(layout: LineChartLayout) {
    return this.renderTexts(layout.labels2, 'chart-label2');
  }

  renderFrame(layout: LineChartLayout) {
    return this.renderSegments(layout.frame, 'chart-frame');
  }
}
