// The sign-in screen: the first scene, and the one every ended session returns to.
import { Component, createRef, startTransition } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Router } from '../../platform/router';
import { Toast } from '../../platform/toast';
import { Storage } from '../../platform/storage';
import { Permissions } from '../../platform/permissions';
import { SplashScreen } from '../../platform/splash';
import { afterFirstPaint } from '../../platform/afterPaint';
import { StatusBarView } from '../components/StatusBarView';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { PermissionAlert } from '../components/PermissionAlert';
import { CloudTokenManager } from '../video/CloudTokenManager';
import { ApiClient } from './ApiClient';
import { Authorities } from './Authorities';
import { LocaleManager } from './LocaleManager';
import { LoginRecord } from './LoginRecord';
import { PushService } from './PushService';
import { SessionInfo, type AccountRecord } from './SessionInfo';
import { VersionChecker, type VersionRecord } from './VersionChecker';
import type { VersionUpdateDialog } from './VersionUpdateDialog';
import { gUpdateDialog, publishUpdateDialog } from './updateDialogRef';
import { VERSION_UPDATE } from './appConstants';
import { defaultStatusHeight, isAndroid } from './deviceMetrics';
import { serverConfig } from './serverConfig';
import type { RootStore } from './rootStore';
import { late, loadLate } from './late';
import { i18n, t } from './i18n';
import {
  accountRoute,
  cameraSdkLocale,
  checkLoginFields,
  cleanCache,
  cleanDocument,
  deletePath,
  dropPreviousUser,
  limitText,
  loginFailureKey,
  loginRequest,
  type UserInfoReply,
} from './loginFlow';
import backgroundPicture from '../assets/images/login_bg.svg';
import logoPicture from '../assets/images/login_logo.svg';
import emailIcon from '../assets/images/icon_email.svg';
import passwordIcon from '../assets/images/icon_password.svg';

const RESIGN_TOAST_MS = 3000;
const SPLASH_DELAY_MS = 1000;

/** The background picture over the whole screen, holding the screen's content. */
export function LoginBackground(props: { children?: React.ReactNode }) {
  // The picture is laid out absolutely and comes before the children, so it takes no room in the
  // layout and the content is drawn above it.
  return (
    <View style={styles.fill}>
      <Image source={{ uri: backgroundPicture }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      {props.children}
    </View>
  );
}

/** The logo, 270 by 60, centred below the status bar. */
export function LoginLogo() {
  // The top margin gives up the height of the status bar: with a bar of 24 it is 110 - 24 = 86, so
  // a taller bar does not push the logo further down.
  return (
    <Image
      source={{ uri: logoPicture }}
      accessibilityLabel="Halvena"
      testID="login-logo"
      style={[styles.logo, { marginTop: 110 - defaultStatusHeight() }]}
    />
  );
}

export interface LoginScreenProps {
  /**
   * May be left out; the store getter then falls back to the root store from the late-loaded
   * modules.
   */
  store?: RootStore;
  /** false after the session ended with an invalid token. */
  token?: boolean;
}

/**
 * Both fields are controlled inputs, so what is held here is what the screen shows and what login
 * sends.
 */
interface State {
  user: string;
  password: string;
}

/**
 * Sign-in runs submitClick, login, signedIn, accountParser. The busy box opened in submitClick
 * stays open across these steps, so a path that ends on this screen has to close it, while a
 * successful one leaves through Router.reset.
 */
export class LoginScreen extends Component<LoginScreenProps, State> {
  state: State = { user: '', password: '' };
  indicator = createRef<LoadingIndicator>();
  /**
   * Stays null until render finds the late modules and draws the dialog, which is why it is
   * published only after a draw.
   */
  updateDialog = createRef<VersionUpdateDialog>();
  /**
   * Holds the splash timer and the wait in autoUpdate, so that unmounting can cancel both.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * Checked by callbacks that may finish after the screen has gone, before they touch state or
   * redraw.
   */
  private mounted = false;
  /**
   * Set by the first change in either field and never reset, so a slow read of the stored record
   * cannot overwrite typed text.
   */
  private edited = false;
  /** Web: the update dialog is drawn once the modules after the first paint are here. */
  private dialogDrawn: Promise<void> | null = null;

  /**
   * Without a store prop this needs the late modules and throws if they are absent. submitClick
   * loads them first but ignores a failed load; the throw then comes at the top of signedIn, and
   * the catch in login closes the busy box.
   */
  private get store(): RootStore {
    return this.props.store ?? late()!.rootStore;
  }

  componentDidMount() {
    this.mounted = true;
    // With the modules already here, the first draw included the dialog, and React fills refs
    // before this method runs, so it can be published at once.
    if (late()) publishUpdateDialog(this.updateDialog.current);
    // asked for once the form is on screen, as the entry does: starting the fetch is work the first frame waits for
    else this.dialogDrawn = new Promise<void>((painted) => afterFirstPaint(painted)).then(loadLate).then(() => this.drawUpdateDialog());
    // Only an explicit false shows the message; a missing prop means an ordinary start.
    if (this.props.token === false) Toast.show(t('Resign in'), RESIGN_TOAST_MS);
    this.timers.push(setTimeout(() => SplashScreen.hide(), SPLASH_DELAY_MS));
    // the stored choices are read once the form is on screen: the first read of the page's storage is slow
    afterFirstPaint(() => this.mounted && this.readStored());
  }

  private readStored() {
    // the stored language may differ from the one the first draw used; the same one needs no second draw
    const drawn = i18n.locale;
    // The locale is not part of the state, so a changed language needs a forced draw for the t()
    // texts to be looked up again. A failed read keeps the texts as first drawn.
    LocaleManager.setAppLocale().then(() => this.mounted && i18n.locale !== drawn && this.forceUpdate(), () => undefined);
    LoginRecord.read().then(
      (last) => {
        // what the user has typed meanwhile wins over the stored record
        if (last && this.mounted && !this.edited) this.setState({ user: last.email, password: last.password });
      },
      () => undefined,
    );
    // Started without waiting for the two reads above, so a slow or failed one does not hold up
    // the version check.
    this.autoUpdate();
  }

  /**
   * The arrival of the late modules changes no state, hence the forced draw; its callback runs
   * once the dialog's ref is filled. The promise also resolves when the screen has gone, so
   * autoUpdate, which awaits it, is not left hanging.
   */
  private drawUpdateDialog(): Promise<void> {
    return new Promise((drawn) => {
      if (!this.mounted) return drawn();
      this.forceUpdate(() => {
        publishUpdateDialog(this.updateDialog.current);
        drawn();
      });
    });
  }

  componentWillUnmount() {
    this.mounted = false;
    // Cancelling the autoUpdate wait leaves its promise pending, so the rest of that method does
    // not run.
    this.timers.forEach(clearTimeout);
  }

  userChanged = (text: string) => {
    this.edited = true;
    this.setState({ user: limitText(text) });
  };
  passwordChanged = (text: string) => {
    this.edited = true;
    this.setState({ password: limitText(text) });
  };

  forgetClick = () => Router.push('forgetPwd', { email: this.state.user });

  /**
   * checkLoginFields returns null when both fields pass, otherwise the key of the text to show.
   */
  checkLogin(): boolean {
    const missing = checkLoginFields(this.state.user, this.state.password);
    if (missing) Toast.showShort(t(missing));
    return missing === null;
  }

  /**
   * On Android the storage permission comes first: any answer but 'authorized' ends the attempt
   * before the fields are even checked.
   */
  submitClick = async () => {
    if (isAndroid()) {
      const answer = await Permissions.request('storage');
      if (answer !== 'authorized') {
        PermissionAlert.alert(t('Storage'));
        return;
      }
    }
    if (!this.checkLogin()) return;
    // the store comes after the form; it is here long before anyone signs in
    if (!late()) await loadLate().catch(() => undefined);
    // the busy box is drawn after the press, in a task of its own
    startTransition(() => this.indicator.current?.open());
    this.login();
  };

  /**
   * The fields are read once into the body, and signedIn saves from that body, so edits made while
   * the request runs do not change what is remembered.
   */
  login() {
    const { user, password } = this.state;
    const body = loginRequest(user, password, LocaleManager.getLocale());
    try {
      ApiClient.post('login', body).then(
        (reply) => {
          // The rejection handler beside this one does not see errors thrown here, so signedIn
          // needs its own catch to close the busy box.
          try {
            this.signedIn(reply.data, body);
          } catch (e) {
            this.indicator.current?.close();
            console.log('LoginScreen-login:', e);
          }
        },
        (rejection) => {
          this.indicator.current?.close();
          // Just two keys lead to a toast; any other result only closes the busy box.
          const key = loginFailureKey(rejection);
          if (key === 'Check error') Toast.showShort(t(key));
          else if (key === 'Network error') Toast.show(t(key), Toast.SHORT);
        },
      );
    } catch (e) {
      // Reached only when post throws at once; a failed request arrives in the rejection handler
      // above.
      this.indicator.current?.close();
      console.log('LoginScreen-submitClick:', e);
    }
  }

  /**
   * Stores the new session in both the store and SessionInfo before accountParser sends its
   * requests. The store's token is originalToken, while SessionInfo receives the whole reply.
   */
  private signedIn(data: { token: string; originalToken: string; userId: string }, body: { email: string; password: string; lang: string }) {
    const userSelector = this.store.userSelector;
    this.cleanCache();
    PushService.clearNotification();
    userSelector.setLoginInfo({ email: body.email, password: body.password });
    userSelector.setToken(data.originalToken);
    userSelector.setUserId(data.userId);
    SessionInfo.setUser(data);
    dropPreviousUser(this.store);
    PushService.open();
    if (isAndroid()) CloudTokenManager.setLocale(cameraSdkLocale(LocaleManager.isEnLanguage(), LocaleManager.isCNLanguage()));
    // Not awaited, so the login record is saved while the account requests are under way; a failed
    // save does not undo the sign-in.
    this.accountParser();
    LoginRecord.save({ email: body.email, lang: body.lang }, body.password).catch(() => undefined);
  }

  /**
   * Loads the user's info, then the account list, and lets accountRoute pick the next scene from
   * both. An error at any step leads to the account list without parameters.
   */
  async accountParser() {
    try {
      const info = (await ApiClient.get<UserInfoReply>('user/info')).data;
      Authorities.setData(info.authorities);
      const list = (await ApiClient.get<AccountRecord[]>('user/account/list')).data;
      this.store.userSelector.setAccountList(list);
      const route = accountRoute(info, list);
      if (route.scene === 'accountList') {
        Router.reset('accountList', route.params);
      } else if (route.scene === 'serviceList') {
        // The chosen account is written to both places before the scene changes, so serviceList
        // can find it from its first draw.
        SessionInfo.setAccountId(route.accountId);
        this.store.userSelector.setAccountId(route.accountId);
        Router.reset('serviceList', route.params);
      } else {
        // Signed in without a brand: nothing to choose from, so the user stays here.
        this.indicator.current?.close();
        Toast.showShort(t('Select brand error'));
      }
    } catch (e) {
      console.log('LoginScreen-accountParser:', e);
      this.accountRouter();
    }
  }

  accountRouter() {
    Router.reset('accountList');
  }

  /**
   * Inside the method the bare name means the imported function, so this does not call itself. The
   * cleaning runs unawaited and its failure is ignored, so it cannot stop a sign-in.
   */
  cleanCache() {
    cleanCache(isAndroid()).catch(() => undefined);
  }

  cleanDocument() {
    return cleanDocument();
  }

  deletePath(path: string) {
    return deletePath(path);
  }

  async autoUpdate() {
    if (!serverConfig.VERSION_UPDATE) return;
    try {
      // Waits 500 ms on Android and 0 elsewhere; the timer is kept in the list so that unmounting
      // cancels it.
      await new Promise<void>((resolve) => this.timers.push(setTimeout(resolve, isAndroid() ? 500 : 0)));
      if (!this.mounted) return;
      // Any stored value counts as cancelled; only null or undefined lets the dialog open below.
      const cancelled = await Storage.getItem(VERSION_UPDATE);
      const record = (await ApiClient.get<VersionRecord>(`app/version?platform=${isAndroid() ? 0 : 1}`)).data;
      // A missing record or a comparison of 0 or less ends here, with nothing kept and no dialog.
      if (!record || VersionChecker.compare(record.version) <= 0) return;
      // Kept before the cancelled test, so the record is available even when the dialog stays
      // shut.
      VersionChecker.setVersion(record);
      // Null when the modules were here at mount. Otherwise this waits until the dialog is drawn
      // and published; if loading them failed, the await throws and the dialog is skipped.
      if (this.dialogDrawn) await this.dialogDrawn;
      if (cancelled == null) gUpdateDialog?.onShow(record, false);
    } catch {
      // the settings hub can still offer what was kept
    }
  }

  /**
   * The late modules are looked up on each draw, so the form can appear before they are loaded and
   * the dialog joins in a later draw.
   */
  render() {
    const UpdateDialog = late()?.VersionUpdateDialog;
    return (
      <LoginBackground>
        <StatusBarView />
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <LoginLogo />
          <View style={[styles.field, styles.firstField]}>
            <Image source={{ uri: emailIcon }} style={styles.icon} />
            <TextInput
              testID="login-email"
              style={styles.input}
              value={this.state.user}
              onChangeText={this.userChanged}
              placeholder={t('Account')}
              placeholderTextColor="rgba(255,255,255,0.5)"
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="done"
            />
          </View>
          <View style={styles.field}>
            <Image source={{ uri: passwordIcon }} style={styles.icon} />
            <TextInput
              testID="login-password"
              style={styles.input}
              value={this.state.password}
              onChangeText={this.passwordChanged}
              placeholder={t('Password')}
              placeholderTextColor="rgba(255,255,255,0.5)"
              secureTextEntry
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="done"
            />
          </View>
          <Pressable role="link" testID="login-forgot" style={styles.forgot} onPress={this.forgetClick}>
            <Text style={styles.forgotText}>{t('Forgot password') + '?'}</Text>
          </Pressable>
          <Pressable role="button" testID="login-submit" style={styles.button} onPress={this.submitClick}>
            <Text style={styles.buttonText}>{t('Sign in')}</Text>
          </Pressable>
        </ScrollView>
        <Text style={styles.version} testID="login-version">
          {t('App version') + serverConfig.APP_VERSION}
        </Text>
        <LoadingIndicator ref={this.indicator} title={t('Loading account')} />
        {UpdateDialog ? <UpdateDialog ref={this.updateDialog} /> : null}
      </LoginBackground>
    );
  }
}

/** The scene's component; with no store given it uses the root store, as the Provider would hand it. */
export const LoginScene = LoginScreen;

/**
 * firstField follows field in the style array, so its top margin of 60 replaces the 16. The
 * version text is placed absolutely outside the scroll view, and the content's bottom padding of
 * 60 lets the form scroll clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 35, paddingBottom: 60 },
  logo: { width: 270, height: 60, alignSelf: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    marginTop: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.5)',
  },
  firstField: { marginTop: 60 },
  icon: { width: 20, height: 20, marginRight: 12 },
  input: { flex: 1, height: 44, color: '#ffffff', fontSize: 15 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 12 },
  forgotText: { color: 'rgba(255,255,255,0.7)', fontSize: 13 },
  button: { marginTop: 24, height: 44, borderRadius: 22, backgroundColor: '#f31d65', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontSize: 16 },
  version: { position: 'absolute', bottom: 16, left: 0, right: 0, textAlign: 'center', color: 'rgba(255,255,255,0.5)', fontSize: 12 },
});
