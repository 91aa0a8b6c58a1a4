// A ring of coloured slices, each with its percent written at its centre; a press on a slice calls its handler.
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';
import { CHART_FONT_FAMILY } from '../../app/events/chartFont';
import { pieArcs, ringSlicePath } from '../../app/events/statisticsChartData';

export interface PercentSlice {
  /** Whole percent. */
  value: number;
  svg: { fill: string; onPress?: () => void };
}

export interface PercentPieChartProps {
  style: StyleProp<ViewStyle>;
  data: readonly PercentSlice[];
  /** Radii as percent texts of half the box's shorter side ("95%"). */
  outerRadius: string;
  innerRadius: string;
  testID?: string;
}

/** "95%" as 0.95 of `half`; a bare number is taken as a length. */
export function radiusOf(text: string, half: number): number {
  const t = String(text ?? '').trim();
  const n = parseFloat(t);
  if (!Number.isFinite(n)) return 0;
  return t.endsWith('%') ? (half * n) / 100 : n;
}

/** Where a slice's label goes: the middle of its arc, halfway between the radii. */
export function labelPoint(cx: number, cy: number, inner: number, outer: number, startAngle: number, endAngle: number) {
  const mid = (startAngle + endAngle) / 2;
  const r = (inner + outer) / 2;
  return { x: cx + r * Math.sin(mid), y: cy - r * Math.cos(mid) };
}

function PercentPieChartDrawing({ style, data, outerRadius, innerRadius, testID = 'percent-pie' }: PercentPieChartProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const width = typeof flat.width === 'number' ? flat.width : 0;
  const height = typeof flat.height === 'number' ? flat.height : width;
  const half = Math.min(width, height) / 2;
  const outer = radiusOf(outerRadius, half);
  const inner = radiusOf(innerRadius, half);
  const cx = width / 2;
  const cy = height / 2;
  const arcs = pieArcs(data.map((s) => s.value));
  return (
    <View style={style} testID={testID}>
      <Svg width={width} height={height}>
        {arcs.map((arc, i) => {
          const slice = data[i];
          const at = labelPoint(cx, cy, inner, outer, arc.startAngle, arc.endAngle);
          return (
            <G key={i} onPress={slice.svg.onPress} testID={`${testID}-slice-${i}`}>
              <Path d={ringSlicePath(cx, cy, inner, outer, arc)} fill={slice.svg.fill} />
              <SvgText
                x={at.x}
                y={at.y}
                dy={5}
                textAnchor="middle"
                fontSize={16}
                fill="#ffffff"
                stroke="#000000"
                strokeWidth={0.2}
                fontFamily={CHART_FONT_FAMILY}
              >
                {`${slice.value}%`}
              </SvgText>
            </G>
          );
        })}
      </Svg>
    </View>
  );
}

const sameSlices = (a: readonly PercentSlice[], b: readonly PercentSlice[]) =>
  a.length === b.length && a.every((s, i) => s.value === b[i].value && s.svg.fill === b[i].svg.fill && s.svg.onPress === b[i].svg.onPress);

/** Draws again only when what it shows, or a handler, changes. */
export const PercentPieChart = memo(
  PercentPieChartDrawing,
  (a, b) =>
    a.outerRadius === b.outerRadius &&
    a.innerRadius === b.innerRadius &&
    a.testID === b.testID &&
    JSON.stringify(StyleSheet.flatten(a.style)) === JSON.stringify(StyleSheet.flatten(b.style)) &&
    sameSlices(a.data, b.data),
);
