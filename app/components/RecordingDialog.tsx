// The box shown while a voice note records: a wave until the last ten seconds, then the seconds left.
import { Component } from 'react';
import { Animated, Easing, Keyboard, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';

export const RECORDING_SECONDS = 31;

/** Seconds left after `count` whole seconds, never below 0. */
export function remainingSeconds(count: number): number {
  return Math.max(0, RECORDING_SECONDS - count);
}

export interface RecordingDialogProps {
  title?: string;
}

interface State {
  visible: boolean;
  currentCount: number;
}

const ignoreBackKey = () => {};
/**
 * Height factors of the bars against a wave 80 high. Odd bars swing from half their factor to all
 * of it, even ones to 0.7 of it: bar 1 goes 30, 60, 30 and bar 2 goes 40, 56, 40.
 */
const BARS = [0.4, 0.75, 1, 0.75, 0.4];

class VoiceWave extends Component {
  private phase = new Animated.Value(0);
  private loop: Animated.CompositeAnimation | null = null;

  componentDidMount() {
    // The bar heights at phase 0 and phase 1 are equal, so the loop repeats without a jump. The
    // native driver cannot animate height, so it stays off.
    this.loop = Animated.loop(Animated.timing(this.phase, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: false }));
    this.loop.start();
  }

  componentWillUnmount() {
    this.loop?.stop();
  }

  render() {
    return (
      <View style={styles.wave} testID="recording-wave">
        {BARS.map((h, i) => (
          <Animated.View
            key={i}
            style={[
              styles.bar,
              {
                height: this.phase.interpolate({
                  inputRange: [0, 0.5, 1],
                  outputRange: [80 * h * 0.5, 80 * (i % 2 ? h : h * 0.7), 80 * h * 0.5],
                }),
              },
            ]}
          />
        ))}
      </View>
    );
  }
}

/**
 * Driven from outside through open() and close(). The count only changes what is drawn: at 0
 * seconds left the box stays up and the timer keeps ticking until close() or unmount.
 */
export class RecordingDialog extends Component<RecordingDialogProps, State> {
  state: State = { visible: false, currentCount: 0 };
  private counter: ReturnType<typeof setInterval> | null = null;

  open = () => {
    Keyboard.dismiss();
    // A second open() without a close() would otherwise leave the older interval running with its
    // handle lost, and the count would rise twice a second.
    this.stopCounting();
    this.setState({ visible: true, currentCount: 0 });
    this.counter = setInterval(() => this.setState((s) => ({ currentCount: s.currentCount + 1 })), 1000);
  };

  close = () => {
    this.stopCounting();
    this.setState({ visible: false });
  };

  componentWillUnmount() {
    this.stopCounting();
  }

  private stopCounting() {
    if (this.counter !== null) clearInterval(this.counter);
    this.counter = null;
  }

  render() {
    // After 20 ticks 11 seconds are left and the wave still shows; the 21st tick leaves 10 and the
    // countdown replaces the wave, whose unmount stops its loop.
    const left = remainingSeconds(this.state.currentCount);
    return (
      <Modal transparent visible={this.state.visible} animationType="none" onRequestClose={ignoreBackKey}>
        <View style={styles.backdrop} testID="recording-dialog">
          <View style={styles.box}>
            {left > 10 ? <VoiceWave /> : <Text style={styles.count} testID="recording-countdown">{left}</Text>}
            <Text style={styles.title}>{this.props.title}</Text>
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: { width: 130, height: 130, borderRadius: 8, backgroundColor: 'rgba(36,41,61,0.75)', alignItems: 'center', justifyContent: 'center' },
  wave: { width: 80, height: 80, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  bar: { width: 6, borderRadius: 3, backgroundColor: '#ffffff' },
  count: { fontSize: 45, color: '#ffffff' },
  title: { marginTop: 4, fontSize: 14, color: '#ffffff' },
});
