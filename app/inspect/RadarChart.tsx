// The groups' performance of a patrol report: rings, spokes and rim dots, a label per group, and the
// polygon of the values on top (1 on the rim).
import { Component } from 'react';
import Svg, { Circle, G, Line, Polyline, Text as SvgText } from 'react-native-svg';
import { CHART_FONT_FAMILY } from '../events/chartFont';
import { polygonPoints, pointsText, radarAxes, ringRadii, type Point, type RadarAxis } from './radarGeometry';

/**
 * data and labels are matched by position: the value at index 2 sits on the third axis under the
 * third label.
 */
export interface RadarChartProps {
  width: number;
  height: number;
  radius: number;
  data: number[];
  labels: string[];
}

/**
 * New data passed to a mounted chart leaves the axes and the polygon as they were, so a caller
 * with new data mounts a new chart, for instance by changing its key.
 */
export class RadarChart extends Component<RadarChartProps> {
  // Worked out once, from the props the chart was made with.
  private readonly axes: RadarAxis[];
  private readonly points: Point[];
  private readonly centre: number;

  constructor(props: RadarChartProps) {
    super(props);
    const { data, width, radius } = props;
    this.axes = radarAxes(data.length, width, radius);
    this.points = polygonPoints(data, this.axes, width, radius);
    // Used as both x and y of the middle: with a width of 300 the rings and spokes centre on (150,
    // 150), and height only sizes the Svg.
    this.centre = width / 2;
  }

  renderRings() {
    return ringRadii(this.props.radius).map((r, i) => (
      <Circle key={`ring-${i}`} cx={this.centre} cy={this.centre} r={r} stroke="#7c8aae55" strokeWidth={1} fill="none" strokeDasharray="5,4" />
    ));
  }

  renderDots() {
    return this.axes.map((a, i) => <Circle key={`dot-${i}`} cx={a.x} cy={a.y} r={5} fill="#7c8aae" />);
  }

  renderLines() {
    return this.axes.map((a, i) => <Line key={`spoke-${i}`} x1={a.x} y1={a.y} x2={this.centre} y2={this.centre} stroke="#7c8aae66" strokeWidth={1} />);
  }

  renderText() {
    return this.axes.map((a, i) => (
      <SvgText key={`label-${i}`} x={a.labelX} y={a.labelY} fontSize={10} fill="#989ba3" textAnchor={a.anchor} fontFamily={CHART_FONT_FAMILY}>
        {this.props.labels[i] ?? ''}
      </SvgText>
    ));
  }

  renderPolygon() {
    // Without data there are no points to join. A Polyline does not connect its last point to its
    // first by itself, so a closed outline depends on the points it is given.
    if (!this.points.length) return null;
    return <Polyline points={pointsText(this.points)} fill="rgba(96,151,244,0.25)" stroke="rgba(254,186,63,0.75)" strokeWidth={2} />;
  }

  /**
   * Svg paints its children in order, so the polygon has to come last to lie over the rings, dots
   * and spokes.
   */
  render() {
    const { width, height } = this.props;
    return (
      <Svg width={width} height={height} testID="radar-chart">
        <G>
          {this.renderRings()}
          {this.renderDots()}
          {this.renderLines()}
          {this.renderText()}
          {this.renderPolygon()}
        </G>
      </Svg>
    );
  }
}
