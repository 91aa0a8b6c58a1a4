// A modal busy box over the whole screen; only close() hides it, so nothing behind it can be pressed.
import { Component } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';

export interface LoadingIndicatorProps {
  title?: string;
}

interface State {
  visible: boolean;
  /** "2/5" while several files go out; "" otherwise. */
  progress: string;
}

const ignoreBackKey = () => {};

export class LoadingIndicator extends Component<LoadingIndicatorProps, State> {
  state: State = { visible: false, progress: '' };

  open = () => {
    this.setState({ visible: true, progress: '' });
  };

  close = () => {
    this.setState({ visible: false, progress: '' });
  };

  /** Shows how many of several files are stored; one file alone needs no count. */
  progress = (done: number, total: number) => {
    this.setState({ progress: total > 1 ? `${done}/${total}` : '' });
  };

  render() {
    return (
      <Modal transparent visible={this.state.visible} animationType="none" onRequestClose={ignoreBackKey}>
        <View style={styles.overlay} testID="loading-indicator">
          <View style={styles.box}>
            <ActivityIndicator size="large" color="#ffffff" animating />
            <Text style={styles.title}>{this.props.title}</Text>
            {this.state.progress ? (
              <Text style={styles.title} testID="loading-progress">
                {this.state.progress}
              </Text>
            ) : null}
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: {
    width: 100,
    minHeight: 90,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(36,41,61,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 5, fontSize: 14, color: '#ffffff', textAlign: 'center' },
});
