// The password change: the new password twice, checked, confirmed, sent as its MD5 digest; an accepted
// change becomes the kept sign-in's password and the stored "Login" record's.
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Router } from '../../platform/router';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { LoginRecord } from '../../app/shell/LoginRecord';
import type { RootStore } from '../../app/shell/rootStore';
import { WebClient } from '../core/WebClient';
import { COLORMAP } from '../core/dashboardConstants';
import { DashTextField } from '../core/DashTextField';
import type { DashDialogListener } from '../core/dashDialogs';
import { SettingFrame } from './SettingFrame';
import { SettingPage } from './SettingPage';
import { SettingSaveHeader } from './SettingSaveHeader';
import { SAVE_CONFIRMED, openSaveConfirm } from './settingDialogs';
import { passwordEntryError } from './passwordRules';

export interface PageSettingPwdProps {
  store?: RootStore;
}

/**
 * Both entries are held as typed. They are compared when Save is pressed, not while the user is
 * typing.
 */
interface State {
  pwd: string;
  cpwd: string;
  /** Key of the error text; "" when none. */
  err: string;
}

const s = (key: string) => dashboardStrings.getString(key);
const nothing = () => {};

/**
 * doSave checks the entries and opens the dialog, the answer arrives in onNextPressed, and
 * changePwd sends the request. On success the new password is put into the store, then into the
 * saved record, and the screen closes last.
 */
export class PageSettingPwd extends SettingPage<PageSettingPwdProps, State> implements DashDialogListener {
  state: State = { pwd: '', cpwd: '', err: '' };
  private readonly web = new WebClient();
  /**
   * Blocks a second confirm while a request is running. It is cleared on failure alone, since
   * success ends by closing the screen.
   */
  private sending = false;

  doSave = (): void => {
    Keyboard.dismiss();
    // The result is falsy for a valid pair and otherwise the key of the text to show. render
    // translates it, so the message follows a change of language.
    const err = passwordEntryError(this.state.pwd, this.state.cpwd);
    if (err) {
      this.setState({ err });
      return;
    }
    openSaveConfirm(this);
  };

  onNextPressed(answer: { type?: string } | null): void {
    // A null answer, a cancel or another type of answer ends here without a request.
    if (answer?.type !== SAVE_CONFIRMED || this.sending) return;
    this.changePwd(this.state.pwd);
  }

  /**
   * Takes the password as typed. It is passed on as a parameter and reused after the reply, so
   * later edits to the fields cannot make the saved sign-in differ from what was sent.
   */
  changePwd(password: string): void {
    const { userSelector } = this.store;
    this.sending = true;
    this.web.changePwd(userSelector.token ?? '', userSelector.userId, password).then(
      (reply) => {
        // Anything but the number 1, an absent reply included, counts as a refusal.
        if (reply?.status !== 1) {
          this.refused();
          return;
        }
        const { email } = userSelector.loginInfo;
        // This runs even if the screen has been closed: the server has already accepted the
        // change, so the old password in the store would no longer match. The store is updated
        // before the record is written and does not depend on that write.
        userSelector.setLoginInfo({ ...userSelector.loginInfo, password });
        // catch stands before then, so a failed write is logged and the screen still closes. The
        // log line is a fixed text without the error.
        LoginRecord.save({ email }, password)
          .catch(() => console.log('Save Login Fail'))
          .then(() => {
            if (this.mounted) Router.pop();
          });
      },
      (e) => {
        // the reason only: neither password goes to the log
        console.log('Change Password Fail ' + (e instanceof Error ? e.message : 'request failed'));
        // A rejected request ends like a refusal: the guard is released and the same message
        // appears.
        this.refused();
      },
    );
  }

  /**
   * The flag is released even without a mounted screen, while setState needs one. The text is a
   * key that render translates, shown in English as "Setting Error".
   */
  private refused(): void {
    this.sending = false;
    if (this.mounted) this.setState({ err: '設定錯誤' });
  }

  render() {
    // Read on each render, so both fields get the language in force at that moment.
    const isEng = dashboardStrings.getLanguage() === 'en';
    const { pwd, cpwd, err } = this.state;
    return (
      <SettingFrame testID="page-setting-pwd">
        <SettingSaveHeader headerText={s('更改密碼')} onSave={this.doSave} smallPhone={this.store.phoneSelector.smallPhone} />
        <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
          <View style={styles.body}>
            <DashTextField
              testID="pwd-new"
              title={s('新密碼')}
              value={pwd}
              secureTextEntry
              isEng={isEng}
              onChangeText={(text) => this.setState({ pwd: text })}
              onTextInput={nothing}
            />
            <DashTextField
              testID="pwd-confirm"
              title={s('確認密碼')}
              value={cpwd}
              secureTextEntry
              isEng={isEng}
              onChangeText={(text) => this.setState({ cpwd: text })}
              onTextInput={nothing}
            />
            <Text style={styles.err} testID="pwd-error">
              {err ? s(err) : ''}
            </Text>
            <Text style={styles.hint}>{s('密碼必須至少8個字符,而且同時包含字母與數字。')}</Text>
            <Pressable role="link" testID="pwd-forget" onPress={() => Router.push('pageForgetPwd')}>
              <Text style={[styles.hint, styles.link]}>{s('忘記舊密碼?')}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </SettingFrame>
    );
  }
}

export const PageSettingPwdScene = inject('store')(observer(PageSettingPwd));

const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 10 },
  err: { fontSize: 12, color: COLORMAP.vossa_red, marginTop: 12, minHeight: 16 },
  hint: { fontSize: 12, color: COLORMAP.vossa_font_white, marginTop: 10 },
  link: { opacity: 0.5 },
});
