// A modal yes-or-no question. Only its buttons and the back key (as Cancel) close it.
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { ColorStyles } from '../shell/ColorStyles';
import { t } from '../shell/i18n';

export interface ConfirmPromptProps {
  /**
   * Shown as given, so the host translates it; the button labels are translated here.
   */
  title?: string;
  /**
   * Optional: without it, Confirm just closes the box. The host hears nothing about a Cancel.
   */
  confirm?: () => void;
}

interface State {
  visible: boolean;
}

/**
 * The prompt owns its visibility. A host keeps a ref and calls open; there is no prop to show it.
 */
export class ConfirmPrompt extends Component<ConfirmPromptProps, State> {
  state: State = { visible: false };

  open = () => {
    this.setState({ visible: true });
  };

  /**
   * Serves the Cancel button, the back key and close alike, so a change here reaches all three.
   */
  cancel = () => {
    this.setState({ visible: false });
  };

  close = () => {
    this.cancel();
  };

  // The box is gone before the host acts on the answer.
  confirm = () => {
    // The callback of setState runs after the hidden state has been applied. Calling the host
    // directly would let it navigate or open something else while the modal was still up. The prop
    // is read inside the callback, so the host's latest handler is the one called.
    this.setState({ visible: false }, () => this.props.confirm?.());
  };

  render() {
    // The backdrop is a plain view without a press handler, so a tap beside the box leaves the
    // question standing.
    return (
      <Modal transparent visible={this.state.visible} animationType="none" onRequestClose={this.cancel}>
        <View style={styles.backdrop}>
          <View style={styles.box} testID="confirm-prompt" role="alertdialog">
            <Text style={styles.title}>{this.props.title}</Text>
            <View style={styles.buttons}>
              <Pressable
                testID="confirm-prompt-cancel"
                role="button"
                onPress={this.cancel}
                style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, styles.cancelText]}>{t('Cancel')}</Text>
              </Pressable>
              <Pressable
                testID="confirm-prompt-confirm"
                role="button"
                onPress={this.confirm}
                style={({ pressed }) => [styles.button, styles.ok, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, styles.okText]}>{t('Confirm')}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    );
  }
}

/**
 * The widths add up: 24 + 122 + 18 + 122 is 286, which leaves 24 of the box's 310 on the right,
 * equal to the left. The height is fixed as well: the two margins of 40 and the 34 of a button
 * leave 36 of the 150 for the title and the space below, so a title that wraps eats into it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { width: 310, height: 150, backgroundColor: ColorStyles.COLOR_MAIN_WHITE, borderRadius: 4 },
  title: { marginTop: 40, fontSize: 14, color: '#19293b', textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 40 },
  button: { width: 122, height: 34, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  cancel: { marginLeft: 24, backgroundColor: '#eaedf2' },
  ok: { marginLeft: 18, backgroundColor: ColorStyles.COLOR_MAIN_RED },
  buttonText: { fontSize: 14, textAlign: 'center' },
  cancelText: { color: '#989ba3' },
  okText: { color: ColorStyles.COLOR_MAIN_WHITE },
});
