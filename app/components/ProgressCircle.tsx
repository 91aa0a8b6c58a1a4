// A round progress ring: a filled share of the ring, or a spinning arc while the end is unknown.
import { Component } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

export interface ProgressCircleProps {
  /** 0 to 1. */
  progress: number;
  /**
   * The end is unknown: progress is ignored and an arc on the border circle spins, so a
   * borderWidth of 0 shows no arc.
   */
  indeterminate?: boolean;
  size: number;
  thickness: number;
  color: string;
  unfilledColor?: string;
  borderWidth?: number;
  borderColor?: string;
  testID?: string;
}

// One turn a second, in steps small enough to look smooth.
const SPIN_TICK_MS = 40;
/**
 * Tied to the tick: 1000 / 40 = 25 ticks and 25 * 14.4 = 360 degrees, so changing one means
 * changing the other to keep the speed.
 */
const SPIN_STEP_DEG = 14.4;

/** The path of an arc of `share` of a circle, clockwise from the top. */
export function arcPath(cx: number, cy: number, r: number, share: number): string {
  // A full share would put the end point on the start point, and SVG draws nothing for such an
  // arc, hence the cap just below 1. A share of 0.25 with r 10 round (20, 20) gives an angle of
  // π/2 and ends at (30, 20); above 0.5 the large-arc flag picks the longer way round.
  const s = Math.min(Math.max(share, 0), 0.9999);
  const a = s * 2 * Math.PI;
  const x = cx + r * Math.sin(a);
  const y = cy - r * Math.cos(a);
  return `M ${cx} ${cy - r} A ${r} ${r} 0 ${s > 0.5 ? 1 : 0} 1 ${x} ${y}`;
}

export class ProgressCircle extends Component<ProgressCircleProps, { angle: number }> {
  state = { angle: 0 };
  private spinTimer: ReturnType<typeof setInterval> | null = null;

  componentDidMount(): void {
    this.syncSpin();
  }
  componentDidUpdate(): void {
    this.syncSpin();
  }
  componentWillUnmount(): void {
    this.stopSpin();
  }

  /**
   * Runs after mount and after every update, including those its own timer causes, so it starts an
   * interval only when none is held.
   */
  private syncSpin(): void {
    if (this.props.indeterminate && !this.spinTimer) {
      this.spinTimer = setInterval(() => this.setState((s) => ({ angle: (s.angle + SPIN_STEP_DEG) % 360 })), SPIN_TICK_MS);
    } else if (!this.props.indeterminate) {
      this.stopSpin();
    }
  }

  private stopSpin(): void {
    if (this.spinTimer) clearInterval(this.spinTimer);
    // Dropping the handle lets a later syncSpin start again; the angle is kept, so the arc goes on
    // from where it stopped.
    this.spinTimer = null;
  }

  render() {
    const { progress, indeterminate, size, thickness, color, unfilledColor = 'transparent', borderWidth = 1, borderColor = color, testID } = this.props;
    const c = size / 2;
    // The ring lies just inside the border. With size 40, borderWidth 1 and thickness 3 its radius
    // is 17.5 and its stroke covers 16 to 19, while the border at radius 19.5 covers 19 to 20.
    const ringR = Math.max(0, c - borderWidth - thickness / 2);
    const borderR = c - borderWidth / 2;
    const share = indeterminate ? 0 : Math.min(1, Math.max(0, progress));
    return (
      <View style={{ width: size, height: size }} testID={testID} aria-valuenow={Math.round(share * 100)} aria-busy={!!indeterminate}>
        <Svg width={size} height={size}>
          {ringR > thickness / 2 ? (
            <Circle cx={c} cy={c} r={ringR} stroke={unfilledColor} strokeWidth={thickness} fill="none" />
          ) : (
            // a ring thicker than its hole is a disc
            <Circle cx={c} cy={c} r={ringR + thickness / 2} fill={unfilledColor} />
          )}
          {share > 0 ? (
            share >= 1 ? (
              <Circle cx={c} cy={c} r={ringR} stroke={color} strokeWidth={thickness} fill="none" />
            ) : (
              <Path d={arcPath(c, c, ringR, share)} stroke={color} strokeWidth={thickness} fill="none" />
            )
          ) : null}
          {borderWidth > 0 && !indeterminate ? <Circle cx={c} cy={c} r={borderR} stroke={borderColor} strokeWidth={borderWidth} fill="none" /> : null}
        </Svg>
        {indeterminate && borderWidth > 0 ? (
          <View style={{ position: 'absolute', left: 0, top: 0, width: size, height: size, transform: [{ rotate: `${this.state.angle}deg` }] }}>
            <Svg width={size} height={size}>
              <Path d={arcPath(c, c, borderR, 0.3)} stroke={borderColor} strokeWidth={borderWidth} strokeLinecap="round" fill="none" />
            </Svg>
          </View>
        ) : null}
      </View>
    );
  }
}
