// The five-axis radar of the key-figure summary: levels 0 to 100 over five dashed rings, the weighted
// total in the centre.
import { useState } from 'react';
import Svg, { Circle, Defs, G, Line, LinearGradient, Polyline, Stop, Text as SvgText } from 'react-native-svg';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { CHART_FONT_FAMILY } from '../../app/events/chartFont';
import { axisEnds, pointsText, radarLabels, ringRadii, valueShape } from './kpiRadarGeometry';

export interface KpiRadarChartProps {
  width: number;
  height: number;
  /** Radius of the outer ring (level 100). */
  radius: number;
  /** Levels: revenue, turn-in rate, visitors, purchasers, spend per purchaser. */
  data: readonly number[];
  /** Drawn in the centre; an empty text draws nothing. */
  total: number | string;
}

/**
 * Dots and labels take this constant; the disc, rings and spokes spell out the same tone with an
 * alpha suffix, so a new tone has to be set in each of those places too.
 */
const AXIS_COLOR = '#7c8aae';

// gradient ids are document-wide on the web: each chart names its own
let charts = 0;

/**
 * Dots, spokes, labels and shape are placed from the width alone, while the disc, the rings and
 * the total use height / 2. The caller therefore has to pass equal width and height: at 360 by 360
 * with radius 120 all parts share the centre (180, 180).
 */
export function KpiRadarChart({ width, height, radius, data, total }: KpiRadarChartProps) {
  const suffix = useChartSuffix();
  const cx = width / 2;
  const cy = height / 2;
  const ends = axisEnds(width, radius);
  // Language and text lookup are both read during the render, so the labels follow the language
  // set at that moment.
  const labels = radarLabels(width, radius, dashboardStrings.getLanguage() === 'en', (key) => dashboardStrings.getString(key));
  // May come back empty, and then no polyline is drawn while the rings, spokes, labels and total
  // stay. The page test expects this when no figures were delivered.
  const shape = valueShape(data, width, radius);
  // With suffix 1 the ids are LineGradient1 and backgroundGradient1; the polyline refers to them
  // by url, so definition and reference must use the same suffix.
  const lineId = `LineGradient${suffix}`;
  const fillId = `backgroundGradient${suffix}`;
  return (
    <Svg width={width} height={height} testID="kpi-radar">
      <Defs>
        <LinearGradient id={lineId} x1="0%" y1="0%" x2="100%" y2="100%">
          <Stop offset="0%" stopColor="#6096f4" stopOpacity={0.2} />
          <Stop offset="83%" stopColor="#c8508d" stopOpacity={0.2} />
          <Stop offset="96%" stopColor="#fb4c5d" stopOpacity={0.2} />
        </LinearGradient>
        <LinearGradient id={fillId} x1="0%" y1="0%" x2="100%" y2="100%">
          <Stop offset="0%" stopColor="#3846ed" stopOpacity={0.4} />
          <Stop offset="73%" stopColor="#d8506d" stopOpacity={0.3} />
          <Stop offset="96%" stopColor="#ff4c5d" stopOpacity={0.3} />
        </LinearGradient>
      </Defs>
      <Circle cx={cx} cy={cy} r={radius} fill="#7c8aae11" testID="kpi-radar-disc" />
      <G testID="kpi-radar-rings">
        {ringRadii(radius).map((r, i) => (
          <Circle key={i} cx={cx} cy={cy} r={r} stroke="#7c8aae55" strokeWidth={1} strokeDasharray="5 4" fill="none" />
        ))}
      </G>
      <G testID="kpi-radar-dots">
        {ends.map((p, k) => (
          <Circle key={k} cx={p.x} cy={p.y} r={5} fill={AXIS_COLOR} />
        ))}
      </G>
      <G testID="kpi-radar-spokes">
        {ends.map((p, k) => (
          <Line key={k} x1={p.x} y1={p.y} x2={width / 2} y2={width / 2} stroke="#7c8aae66" strokeWidth={1} />
        ))}
      </G>
      <G testID="kpi-radar-labels">
        {labels.map((l, i) => (
          <SvgText key={i} x={l.x} y={l.y} textAnchor={l.anchor} fontSize={12} fill={AXIS_COLOR} fontFamily={CHART_FONT_FAMILY}>
            {l.text}
          </SvgText>
        ))}
      </G>
      {shape ? <Polyline testID="kpi-radar-shape" points={pointsText(shape)} fill={`url(#${fillId})`} stroke={`url(#${lineId})`} strokeWidth={2} /> : null}
      <SvgText testID="kpi-radar-total" x={width / 2} y={height / 2 + 30} textAnchor="middle" fontSize={78} fill="#ffffff" fontFamily={CHART_FONT_FAMILY}>
        {String(total)}
      </SvgText>
    </Svg>
  );
}

/**
 * The initialiser function runs when the chart mounts and not on later renders, so a chart keeps
 * its number for life. Calling ++charts in the body instead would change the gradient ids on every
 * render.
 */
function useChartSuffix(): number {
  const [suffix] = useState(() => ++charts);
  return suffix;
}
