// The dashboard's forgotten password: an e-mail address to which the server mails a new password.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Router } from '../../platform/router';
import { Toast } from '../../platform/toast';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { RootStore } from '../../app/shell/rootStore';
import { WebClient } from '../core/WebClient';
import { COLORMAP } from '../core/dashboardConstants';
import { DashTextField } from '../core/DashTextField';
import { DashLoadingOverlay } from '../core/DashLoadingOverlay';
import { SettingFrame } from './SettingFrame';
import { SettingPage } from './SettingPage';
import { SettingSaveHeader } from './SettingSaveHeader';
import { validateEmail } from './validateEmail';

/**
 * `store` is optional because inject supplies it; whoever opens the scene does not pass it.
 */
export interface PageForgetPwdProps {
  store?: RootStore;
}

interface State {
  /**
   * Holds the text as typed, even when it is not a valid address, since the field is controlled by
   * it.
   */
  email: string;
  /** Already translated. */
  error: string;
  /**
   * Shows the overlay and also blocks a second send while one is pending.
   */
  loading: boolean;
}

/**
 * Looks the key up at call time, so labels read in render follow the current language.
 */
const s = (key: string) => dashboardStrings.getString(key);
const nothing = () => {};

/**
 * checkEmail keeps the address and its error in step on each change, and doSave validates the
 * address again before sending it. The error line is shared: a server refusal or failed send
 * writes there too, and the next edit replaces it.
 */
export class PageForgetPwd extends SettingPage<PageForgetPwdProps, State> {
  state: State = { email: '', error: '', loading: false };
  private readonly web = new WebClient();

  /**
   * An empty field counts as not yet filled in rather than wrong, so it clears the error without
   * validating.
   */
  checkEmail = (text: string): void => {
    if (!text) {
      this.setState({ email: '', error: '' });
      return;
    }
    this.setState({ email: text, error: validateEmail(text) ? '' : s('郵箱地址不合法!') });
  };

  /**
   * An invalid address returns silently here, because checkEmail has already put the message on
   * screen.
   */
  doSave = (): void => {
    const { email, loading } = this.state;
    if (loading || !validateEmail(email)) return;
    this.setState({ loading: true });
    this.web.forgetPassword(email).then(
      (reply) => {
        // Without this check a late reply would pop whichever screen the user has moved on to.
        if (!this.mounted) return;
        if (reply?.status === 1) {
          this.setState({ loading: false });
          // only now is it true that the mail went out
          Toast.showShort(s('新密碼已寄至指定信箱'));
          Router.pop();
        } else {
          this.setState({ loading: false, error: s('郵箱地址不存在!') });
        }
      },
      (e) => {
        // Reached when the request itself fails, not on a refusal. The address stays in the field
        // for another try.
        console.log('Forget Password Fail ' + (e instanceof Error ? e.message : String(e ?? '')));
        if (this.mounted) this.setState({ loading: false, error: s('寄送失敗!') });
      },
    );
  };

  render() {
    const { email, error, loading } = this.state;
    return (
      <SettingFrame inset="plain" testID="page-forget-pwd">
        <SettingSaveHeader headerText={s('忘記密碼')} onSave={this.doSave} saveText="確定" smallPhone={this.store.phoneSelector.smallPhone} />
        <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
          <View style={styles.body}>
            <DashTextField
              testID="forget-email"
              title={s('郵箱地址')}
              value={email}
              keyboardType="email-address"
              isEng={dashboardStrings.getLanguage() === 'en'}
              onChangeText={this.checkEmail}
              onTextInput={nothing}
            />
            <Text style={styles.error} testID="forget-error">
              {error}
            </Text>
            <Text style={styles.hint}>{s('將新密碼寄至信箱')}</Text>
          </View>
        </ScrollView>
        <DashLoadingOverlay visible={loading} />
      </SettingFrame>
    );
  }
}

export const PageForgetPwdScene = inject('store')(observer(PageForgetPwd));

/**
 * `minHeight` reserves the error line's space while it is empty, so the hint below does not jump
 * when a message appears.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 10 },
  error: { fontSize: 12, color: COLORMAP.vossa_red, marginTop: 12, minHeight: 16 },
  hint: { fontSize: 12, color: COLORMAP.vossa_font_white, marginTop: 10 },
});
