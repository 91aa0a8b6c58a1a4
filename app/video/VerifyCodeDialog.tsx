// Asks for a camera's video password when a camera-cloud player sends "EzvizModal", stores a confirmed one for
// the camera and hands it to the camera SDK. Every player host draws one beside its player.
import { Component } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { MyViewManager } from '../../platform/cameraSdk';
import { ColorStyles } from '../shell/ColorStyles';
import { isAndroid } from '../shell/deviceMetrics';
import { t } from '../shell/i18n';
import { CloudSdk } from './CloudSdk';
import { VerifyCodeStore } from './VerifyCodeStore';

export const EZVIZ_MODAL = 'EzvizModal';
export const ON_SET_VERIFY_CODE = 'onSetVerifyCode';
const OPEN_DELAY_MS = 100;

/**
 * `channelId` keeps the type the sender gave it. VerifyCodeStore compares pairs exactly, so 1 and
 * '1' are different cameras to it.
 */
export interface CloudCamera {
  serialId: string;
  channelId: number | string;
}

interface State {
  password: string;
  open: boolean;
  /** The dialog was not confirmed. */
  cancel: boolean;
  /**
   * Null when the event named no camera. Confirm then stores nothing but still hands the code to
   * the SDK.
   */
  device: CloudCamera | null;
}

export class VerifyCodeDialog extends Component<object, State> {
  state: State = { password: '', open: false, cancel: true, device: null };
  private subscription: Subscription | null = null;
  /**
   * Openings still waiting for their delay. Several can be pending, as each event starts its own.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.subscription = DeviceEvents.addListener(EZVIZ_MODAL, this.onEzvizModal);
  }

  /**
   * Clears the waiting openings as well as the listener, since a timer firing later would set
   * state on an unmounted component.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.subscription?.remove();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Opens the dialog after the delay. A further event does not cancel the earlier one; its timer
   * fires later and replaces `device`, so the newest camera gets the code.
   */
  onEzvizModal = (device?: CloudCamera | null) => {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // `cancel` goes back to true on each opening. Otherwise the false left by an earlier Confirm
      // would make the back key store the code.
      this.setState({ device: device ?? null, cancel: true, open: true });
    }, OPEN_DELAY_MS);
    this.timers.add(timer);
  };

  /**
   * Clears the typed text and skips onClosed, so nothing is stored or sent.
   */
  cancelClick = () => {
    Keyboard.dismiss();
    this.setState({ cancel: true, open: false, password: '' });
  };

  confirmClick = () => {
    Keyboard.dismiss();
    // onClosed runs as the setState callback because it reads `cancel` from the state and must see
    // the false set here.
    this.setState({ cancel: false, open: false }, this.onClosed);
  };

  /** The back key closes the dialog and leaves the field as typed. */
  onRequestClose = () => {
    // `cancel` is still true from the opening, so onClosed returns at once and the typed text
    // remains for the next opening.
    this.setState({ open: false }, this.onClosed);
  };

  /**
   * Completes a confirmed dialog: store, tell the SDK, then clear the field. The values are taken
   * from the state before the first wait, so a new request during the save cannot change which
   * camera or code is used.
   */
  onClosed = async () => {
    const { cancel, device, password } = this.state;
    if (cancel) return;
    // Awaited so that the code is stored before the event below, whose listeners may read it back.
    // VerifyCodeStore.save swallows read and write failures, so the SDK still gets the code when
    // storing fails.
    if (device) await VerifyCodeStore.save(device.serialId, device.channelId, password);
    if (isAndroid()) {
      CloudSdk.setVerifyCode(password);
    } else {
      MyViewManager.setVerifyCode(password);
      // Sent on the non-Android branch only, after the SDK has the code, so a player that repeats
      // its start finds it in both places.
      DeviceEvents.emit(ON_SET_VERIFY_CODE, null);
    }
    // The host may have unmounted the dialog during the save.
    if (this.mounted) this.setState({ password: '' });
  };

  render() {
    return (
      <Modal transparent visible={this.state.open} animationType="none" onRequestClose={this.onRequestClose}>
        <View style={styles.backdrop}>
          <View style={styles.box} testID="verify-code-dialog" role="dialog">
            <View style={styles.head}>
              <Text style={styles.title}>{t('Ezviz dialog head')}</Text>
            </View>
            <View style={styles.line} />
            <Text style={styles.body} numberOfLines={2}>
              {t('Ezviz dialog body')}
            </Text>
            <TextInput
              testID="verify-code-input"
              style={styles.input}
              value={this.state.password}
              onChangeText={(password) => this.setState({ password })}
              secureTextEntry
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="done"
            />
            <Text style={styles.tail} numberOfLines={1}>
              {t('Ezviz dialog tail')}
            </Text>
            <View style={styles.buttons}>
              <Pressable testID="verify-code-cancel" role="button" onPress={this.cancelClick} style={[styles.button, styles.cancel]}>
                <Text style={[styles.buttonText, styles.cancelText]}>{t('Cancel')}</Text>
              </Pressable>
              <Pressable testID="verify-code-confirm" role="button" onPress={this.confirmClick} style={[styles.button, styles.ok]}>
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
 * The widths add up to the box's 310: the buttons take 24 + 122 + 18 + 122, leaving 24 on the
 * right, and the input takes 24 + 262 + 24.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { width: 310, height: 283, borderRadius: 2, backgroundColor: ColorStyles.COLOR_MAIN_WHITE },
  head: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: '#19293b', textAlign: 'center' },
  line: { width: 310, height: 1, backgroundColor: '#dcdcdc' },
  body: { fontSize: 14, color: '#19293b', marginHorizontal: 24, marginTop: 28 },
  input: {
    width: 262,
    height: 40,
    marginHorizontal: 24,
    marginTop: 20,
    borderWidth: 1,
    borderColor: '#dcdcdc',
    borderRadius: 3,
    fontSize: 14,
    color: '#19293b',
    paddingHorizontal: 8,
  },
  tail: { fontSize: 12, color: '#989ba3', marginHorizontal: 24, marginTop: 10 },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { width: 122, height: 34, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  cancel: { marginLeft: 24, backgroundColor: '#eaedf2' },
  ok: { marginLeft: 18, backgroundColor: ColorStyles.COLOR_MAIN_RED },
  buttonText: { fontSize: 14, textAlign: 'center' },
  cancelText: { color: '#989ba3' },
  okText: { color: ColorStyles.COLOR_MAIN_WHITE },
});
