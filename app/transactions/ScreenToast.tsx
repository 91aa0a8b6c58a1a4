// A screen's own toast: grey with white text, at the top or the bottom of the screen, gone after its time.
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Toast } from '../../platform/toast';

/**
 * Shows one short text at a time over a screen. `show` puts the text into state and starts the
 * timer that empties it again, and an empty text is the hidden state. All calls share one timer,
 * so a newer text replaces the older one.
 */
export interface ScreenToastProps {
  position: 'top' | 'bottom';
  /** Distance from that edge. */
  offset: number;
  testID?: string;
}

interface State {
  text: string;
}

export class ScreenToast extends Component<ScreenToastProps, State> {
  state: State = { text: '' };
  private timer: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  /**
   * `mounted` also covers a timer that a late `show` starts after this clearing.
   */
  componentWillUnmount() {
    this.mounted = false;
    clearTimeout(this.timer);
  }

  /**
   * Clearing first gives each text its full time: with 2000 ms, a second call at 1500 stays until
   * 3500 instead of vanishing at 2000.
   */
  show(text: string, ms: number = Toast.SHORT): void {
    clearTimeout(this.timer);
    this.setState({ text: String(text) });
    this.timer = setTimeout(() => this.mounted && this.setState({ text: '' }), ms);
  }

  render() {
    if (!this.state.text) return null;
    const { position, offset } = this.props;
    return (
      <View style={[styles.host, position === 'top' ? { top: offset } : { bottom: offset }]} pointerEvents="none">
        <Text style={styles.toast} testID={this.props.testID ?? 'screen-toast'}>
          {this.state.text}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 20 },
  toast: { backgroundColor: '#888c95', color: '#ffffff', fontSize: 14, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 4, overflow: 'hidden', maxWidth: 300, textAlign: 'center' },
});
