// The patrol forms' own short toast: grey with white text, over the screen, gone after the short duration.
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Toast } from '../../platform/toast';

interface State {
  text: string;
}

/**
 * Its owner calls show() through a ref. The text is the whole visible state: empty means hidden.
 */
export class FormToast extends Component<{ testID?: string }, State> {
  state: State = { text: '' };
  private timer: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
    clearTimeout(this.timer);
  }

  show(text: string): void {
    // Without this, a second message would be blanked by the first one's timer. Each call
    // therefore gets the full duration, counted from its own start.
    clearTimeout(this.timer);
    this.setState({ text });
    this.timer = setTimeout(() => this.mounted && this.setState({ text: '' }), Toast.SHORT);
  }

  render() {
    if (!this.state.text) return null;
    // The host spans the full width, so it ignores touches and leaves what lies beneath it usable.
    return (
      <View style={styles.host} pointerEvents="none">
        <Text style={styles.toast} testID={this.props.testID ?? 'form-toast'}>
          {this.state.text}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 140, left: 0, right: 0, alignItems: 'center' },
  toast: { backgroundColor: '#888c95', color: '#ffffff', fontSize: 14, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 4, overflow: 'hidden' },
});
