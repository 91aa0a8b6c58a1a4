// The forgotten-password form: the server mails a new password to the address given.
import { Component } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Router } from '../../platform/router';
import { Toast } from '../../platform/toast';
import { StatusBarView } from '../components/StatusBarView';
import { ApiClient } from './ApiClient';
import { ColorStyles } from './ColorStyles';
import { HEADER_HEIGHT } from './AccountListScreen';
import { LocaleManager } from './LocaleManager';
import { limitText } from './loginFlow';
import { t } from './i18n';
import closeIcon from '../assets/images/icon_close.svg';

/**
 * Applied as the input's maxLength, so it limits typing; checkForgetEmail does not look at length.
 */
const TYPED_LIMIT = 30;

/** The e-mail check: one "@", something before it, and a dotted domain after it, no blanks. */
export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

/**
 * Only the 'send' case carries a body, so the compiler stops a caller from posting before it has
 * ruled out the other two.
 */
export type ForgetCheck = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'send'; body: { email: string } };

/** What Confirm does with the field's text. */
export function checkForgetEmail(text: string): ForgetCheck {
  // A null or undefined text becomes '' here and is reported as empty instead of throwing.
  const email = String(text ?? '').trim();
  // Has to come before the address check: an empty text fails isEmail too and would then show the
  // red mark instead of the empty toast.
  if (email === '') return { kind: 'empty' };
  if (!isEmail(email)) return { kind: 'invalid' };
  return { kind: 'send', body: { email } };
}

/**
 * The address already typed on the sign-in form can be handed over here; without one the field
 * starts empty.
 */
export interface ForgetPwdProps {
  email?: string;
}

/**
 * `error` turns true only when Confirm meets an invalid address, and goes back to false at the
 * next change of the text.
 */
interface State {
  email: string;
  error: boolean;
}

/**
 * Holds the typed address and the error mark. Confirm passes the text to checkForgetEmail and acts
 * on its verdict: a toast, the mark, or a request whose outcome is told by a toast. The form stays
 * open either way.
 */
export class ForgetPwdScreen extends Component<ForgetPwdProps, State> {
  /**
   * The prop is read once, at creation; a later change of it does not overwrite what the user has
   * typed.
   */
  state: State = { email: String(this.props.email ?? '').trim(), error: false };
  /**
   * A plain field rather than state, because changing it must not cause a render.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    // A reply may arrive after the form is closed; the flag then keeps its toast from appearing
    // over another scene.
    this.mounted = false;
  }

  /**
   * All messages of this form go through here, so the keyboard is closed whenever one is shown.
   */
  toast(text: string) {
    Keyboard.dismiss();
    Toast.showShort(text);
  }

  /**
   * Clearing the error with each change removes the red mark as soon as the user edits, before the
   * new text is checked.
   */
  emailChanged = (text: string) => this.setState({ email: limitText(text), error: false });

  /**
   * An arrow property, so it keeps `this` when handed to onPress as a bare function.
   */
  confirm = () => {
    const check = checkForgetEmail(this.state.email);
    if (check.kind === 'empty') {
      this.toast(t('Empty email'));
      return;
    }
    if (check.kind === 'invalid') {
      // An invalid address gives no toast and leaves the keyboard open, so the user can correct
      // the text in place.
      this.setState({ error: true });
      return;
    }
    this.setState({ error: false });
    // Any rejection, a refusal by the server or a lost connection, ends in the one error toast.
    // Both handlers first check that the form is still mounted.
    ApiClient.post('user/forgetpwd', check.body).then(
      () => this.mounted && this.toast(t('Notify email success')),
      () => this.mounted && this.toast(t('Notify email error')),
    );
  };

  render() {
    // Read on each render, since it only selects the layout: label above the input for English,
    // both in one row otherwise.
    const english = LocaleManager.isEnLanguage();
    const label = (
      <View style={styles.labelRow}>
        <Text style={styles.label}>{t('Email')}</Text>
        <Text style={styles.star}>*</Text>
      </View>
    );
    // Built once and placed in one of the two layouts below. In the row layout it also takes the
    // inline style, whose flex lets it fill the width beside the label.
    const input = (
      <TextInput
        testID="forget-email"
        style={[styles.input, !english && styles.inputInline]}
        value={this.state.email}
        onChangeText={this.emailChanged}
        maxLength={TYPED_LIMIT}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
      />
    );
    return (
      <View style={styles.screen}>
        <StatusBarView />
        <View style={styles.header}>
          <Pressable role="button" testID="forget-close" accessibilityLabel="Close" style={styles.side} onPress={() => Router.pop()}>
            <Image source={{ uri: closeIcon }} style={styles.icon} />
          </Pressable>
          <Text style={styles.title}>{t('Forgot password')}</Text>
          <Pressable role="button" testID="forget-confirm" style={[styles.side, styles.right]} onPress={this.confirm}>
            <Text style={styles.confirmText}>{t('Confirm')}</Text>
          </Pressable>
        </View>
        <View style={styles.body}>
          {english ? (
            <View>
              {label}
              {input}
            </View>
          ) : (
            <View style={styles.row}>
              {label}
              {input}
            </View>
          )}
          <View style={[styles.underline, this.state.error && styles.underlineError]} testID="forget-underline" />
          {this.state.error ? <Text style={styles.errorText}>{t('Invalid email')}</Text> : null}
          <Text style={styles.notice}>{t('Notify email')}</Text>
        </View>
      </View>
    );
  }
}

/**
 * `side` gives the close and confirm buttons the same width, which keeps the title centred.
 * `underlineError` comes after `underline` in the style list, so its height and colour win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND },
  side: { width: 72, height: HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 14 },
  right: { alignItems: 'flex-end' },
  icon: { width: 22, height: 22 },
  title: { flex: 1, textAlign: 'center', color: '#ffffff', fontSize: 17 },
  confirmText: { color: '#ffffff', fontSize: 15 },
  body: { paddingHorizontal: 20, paddingTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { fontSize: 15, color: ColorStyles.COLOR_TEXT_BLACK },
  star: { fontSize: 11, color: ColorStyles.COLOR_MAIN_RED, marginLeft: 2 },
  input: { height: 40, fontSize: 15, color: ColorStyles.COLOR_TEXT_BLACK },
  inputInline: { flex: 1, marginLeft: 12 },
  underline: { height: StyleSheet.hairlineWidth, backgroundColor: '#dcdcdc' },
  underlineError: { height: 1, backgroundColor: ColorStyles.COLOR_MAIN_RED },
  errorText: { marginTop: 6, fontSize: 12, color: ColorStyles.COLOR_MAIN_RED },
  notice: { marginTop: 16, fontSize: 13, color: '#989ba3' },
});
