// A pie of slices in the given order, each sized by its value, drawn in the style's box.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';
import { pieArcs, ringSlicePath, type PieSlice } from './statisticsChartData';

export interface SimplePieChartProps {
  style: StyleProp<ViewStyle>;
  data: readonly PieSlice[];
  /** Radii as fractions of half the box's side. */
  innerRadius?: number;
  outerRadius?: number;
  /** Gap after each slice, radians. */
  padAngle?: number;
  testID?: string;
}

export function SimplePieChart({ style, data, innerRadius = 0.5, outerRadius = 1, padAngle = 0, testID }: SimplePieChartProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const width = typeof flat.width === 'number' ? flat.width : 0;
  const height = typeof flat.height === 'number' ? flat.height : width;
  const half = Math.min(width, height) / 2;
  const arcs = pieArcs(
    data.map((s) => s.value),
    padAngle,
  );
  return (
    <View style={style} testID={testID} pointerEvents="none">
      <Svg width={width} height={height}>
        <G>
          {data.map((slice, i) => (
            <Path
              key={slice.key}
              testID={`${testID ?? 'pie'}-${slice.key}`}
              d={ringSlicePath(width / 2, height / 2, half * innerRadius, half * outerRadius, arcs[i])}
              fill={slice.svg.fill}
            />
          ))}
        </G>
      </Svg>
    </View>
  );
}
