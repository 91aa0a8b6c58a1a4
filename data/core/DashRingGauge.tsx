// A ring that shows one percentage with its caption; a value that is not a number shows " - %" and no ring.
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { dashboardStrings } from '../../app/shell/dashboardStrings';

export interface DashRingGaugeProps {
  /** 0 to 100, or " - " when the figure has no data. */
  value: number | string;
  text?: string;
  color?: string;
  /** Side of the square that holds the ring. */
  radius?: number;
}

const REST_COLOR = '#31385aDD';
const TEXT_COLOR = '#9da0b0';

/** The value's share of the ring, 0 to 1, or null when there is no ring to draw. */
export function ringShare(value: unknown): number | null {
  // Text is refused even when it reads as a number, so "35" gives null, as do NaN and Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  // Clamped before dividing: 35 gives 0.35, 130 gives 1 and -5 gives 0.
  return Math.min(100, Math.max(0, value)) / 100;
}

function Ring({ side, share, color }: { side: number; share: number; color: string }) {
  const outer = side / 2;
  // A stroke straddles its path, so the circle runs midway between the two edges. With side 100,
  // outer is 50 and inner 45: r is 47.5, the stroke is 5, and the band just touches the square.
  const inner = outer * 0.9;
  const r = (outer + inner) / 2;
  const stroke = outer - inner;
  // Dashes are measured along the path, so the share has to be turned into a length: for r = 47.5
  // the turn is about 298.5 and a share of 0.35 about 104.5. The gap is a whole turn, which keeps
  // the pattern from starting again on the ring. The -90 rotation moves the start from three
  // o'clock to the top.
  const length = 2 * Math.PI * r;
  return (
    <Svg width={side} height={side} testID="dash-ring">
      <Circle cx={outer} cy={outer} r={r} stroke={REST_COLOR} strokeWidth={stroke} fill="none" />
      {share > 0 ? (
        <Circle
          testID="dash-ring-share"
          cx={outer}
          cy={outer}
          r={r}
          stroke={color}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={[share * length, length]}
          transform={`rotate(-90 ${outer} ${outer})`}
        />
      ) : null}
    </Svg>
  );
}

export function DashRingGauge(props: DashRingGaugeProps) {
  const side = props.radius ?? 50;
  const share = ringShare(props.value);
  // The share only decides whether there is a number to print; the text uses the value as passed,
  // so 12.5 reads 12.5%.
  const percent = `${share === null ? ' - ' : props.value}%`;
  const english = dashboardStrings.getLanguage() === 'en';
  const ring = share === null ? null : <Ring side={side} share={share} color={props.color ?? '#47568C'} />;
  // In English only the percentage stays inside the ring. The caption goes below it, and the box
  // grows by 30 in width and 20 in height to make room.
  if (english) {
    return (
      <View testID="dash-ring-gauge" style={[styles.englishBox, { width: side + 30, height: side + 20 }]}>
        <View style={{ width: side, height: side }}>
          {ring}
          <View style={styles.centre}>
            <Text style={styles.percent}>{percent}</Text>
          </View>
        </View>
        <Text style={[styles.caption, { width: side + 30 }]}>{props.text}</Text>
      </View>
    );
  }
  return (
    <View testID="dash-ring-gauge" style={{ width: side, height: side }}>
      {ring}
      <View style={styles.centre}>
        <Text style={styles.percent}>{percent}</Text>
        <Text style={styles.caption}>{props.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  englishBox: { marginLeft: 20, alignItems: 'center' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  percent: { color: TEXT_COLOR, fontSize: 18 },
  caption: { color: TEXT_COLOR, fontSize: 13, textAlign: 'center' },
});
