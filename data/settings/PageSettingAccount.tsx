// The user's dashboard profile: shown from memory once loaded, and saved back whole with the edited name,
// department, job title and work phone.
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Router } from '../../platform/router';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { RootStore } from '../../app/shell/rootStore';
import { WebClient } from '../core/WebClient';
import type { DashUserInfo } from '../core/dashTypes';
import { DashTextField } from '../core/DashTextField';
import type { DashDialogListener } from '../core/dashDialogs';
import { SettingFrame } from './SettingFrame';
import { SettingPage } from './SettingPage';
import { SettingSaveHeader } from './SettingSaveHeader';
import { SettingLoadFailed } from './SettingLoadFailed';
import type { LoadPhase } from '../../app/components/loadPhase';
import { SAVE_CONFIRMED, openSaveConfirm } from './settingDialogs';
import { blankProfile, profileOfReply, roleidToName } from './profileFields';
import { dashSaveAccepted, tellSaveFailed } from './saveOutcome';

/**
 * The store is optional because inject supplies it; whoever opens the scene does not pass it.
 */
export interface PageSettingAccountProps {
  store?: RootStore;
}

interface State {
  userInfo: DashUserInfo;
  /** 'loaded' once a profile of the signed-in user is on screen (not the blank one). */
  phase: LoadPhase;
}

/**
 * The keys of DashUserInfo that the user may change. onChange writes to the profile under these
 * names, so a new entry must be a real key of that type.
 */
type EditableField = 'fullname' | 'department' | 'position' | 'landphone';

/**
 * A row without `edit` is read-only. `value` turns the profile's field into the string the text
 * field needs.
 */
interface FieldRow {
  key: string;
  label: string;
  value: (u: DashUserInfo) => string;
  edit?: EditableField;
  keyboardType?: KeyboardTypeOptions;
}

/**
 * The loose comparison catches both null and undefined, so a missing field shows as empty, while a
 * 0 still shows as "0".
 */
const text = (v: unknown) => (v == null ? '' : String(v));

/**
 * The order here is the order on screen. `key` also forms the test id, for example account-email,
 * and `label` is the key for the translated title, looked up at render time. The role row shows a
 * name made from roleid, but the roleid itself stays in the profile and goes back unchanged with a
 * save.
 */
const ROWS: readonly FieldRow[] = [
  { key: 'email', label: '登入帳號', value: (u) => text(u.email) },
  { key: 'role', label: '帳戶權限', value: (u) => roleidToName(u.roleid) },
  { key: 'fullname', label: '用戶名稱', value: (u) => text(u.fullname), edit: 'fullname' },
  { key: 'department', label: '部門名稱', value: (u) => text(u.department), edit: 'department' },
  { key: 'position', label: '用戶職稱', value: (u) => text(u.position), edit: 'position' },
  { key: 'landphone', label: '工作電話', value: (u) => text(u.landphone), edit: 'landphone', keyboardType: 'numeric' },
  { key: 'cellphone', label: '行動電話', value: (u) => text(u.cellphone) },
];

const s = (key: string) => dashboardStrings.getString(key);
const nothing = () => {};

/**
 * Two copies of the profile are in play: the one in state takes the edits, and the one in
 * userSelector is the last loaded or accepted. doSave only opens the dialog, with this object as
 * its listener; the answer comes back to onNextPressed, which sends the edits and replaces the
 * kept copy once they are accepted.
 */
export class PageSettingAccount extends SettingPage<PageSettingAccountProps, State> implements DashDialogListener {
  state: State;
  private readonly web = new WebClient();
  /**
   * A plain field and not state, because it must be readable at once: a second confirmation
   * straight after the first would not yet see a state change.
   */
  private sending = false;

  constructor(props: PageSettingAccountProps) {
    super(props);
    // Read in the constructor so that the first draw is already filled. The spread gives the
    // screen its own object, apart from the one the store holds.
    const kept = this.store.userSelector.userInfo as DashUserInfo | null;
    this.state = kept ? { userInfo: { ...kept }, phase: 'loaded' } : { userInfo: blankProfile(), phase: 'loading' };
  }

  componentDidMount() {
    super.componentDidMount();
    // With a kept profile no request is made; the screen then shows what was last loaded or saved
    // in this session.
    if (!this.store.userSelector.userInfo) this.fetchData();
  }

  /**
   * An arrow property, since it is also handed to the failure view as its retry callback. Setting
   * "loading" there brings the rows back in place of the failure view.
   */
  fetchData = (): void => {
    const { userSelector } = this.store;
    if (this.mounted) this.setState({ phase: 'loading' });
    // Remembered so that the reply can be matched to the sign-in that asked for it. If another
    // user signs in while the request is under way, the tokens differ and the reply is dropped.
    // Both sides turn a missing token into an empty string, so null and undefined compare as
    // equal.
    const token = userSelector.token ?? '';
    this.web.getUserInfo({ user_id: userSelector.userId, token }).then(
      (reply) => {
        // a reply for an earlier sign-in is not this user's profile
        if (!this.mounted || token !== (this.store.userSelector.token ?? '')) return;
        // a refusal, or a profile of none of the user's brands, is not the user's profile
        const user = profileOfReply(reply, this.store.userSelector.accountList);
        if (!user) {
          this.setState({ phase: 'failed' });
          return;
        }
        // Store and state each get their own copy, as in the constructor.
        this.store.userSelector.setUserInfo({ ...user });
        this.setState({ userInfo: { ...user }, phase: 'loaded' });
      },
      (e) => {
        console.log('Get UserInfo Fail ' + (e instanceof Error ? e.message : String(e ?? '')));
        if (this.mounted) this.setState({ phase: 'failed' });
      },
    );
  };

  onChange(field: EditableField, value: string): void {
    // The updater form builds on the latest state, so two changes made before a redraw are both
    // kept. The store is not touched, which is why Cancel needs no undo step.
    this.setState((st) => ({ userInfo: { ...st.userInfo, [field]: value } }));
  }

  /** Nothing is offered for saving until a profile has loaded: the blank one would empty the server's. */
  doSave = (): void => {
    if (this.state.phase !== 'loaded') return;
    openSaveConfirm(this);
  };

  onNextPressed(answer: { type?: string } | null): void {
    // Any other answer, null included, leaves the screen as it is, with the edits still in the
    // fields.
    if (answer?.type !== SAVE_CONFIRMED || this.sending) return;
    const { userSelector } = this.store;
    // Fixed at the moment of confirming: the same object is sent and later stored, so typing
    // during the request cannot put unsent text into the store.
    const copy = { ...this.state.userInfo };
    this.sending = true;
    this.web.updateUserInfo({ token: userSelector.token ?? '', user: copy }).then(
      (reply) => {
        this.sending = false;
        // A refusal arrives as an ordinary reply, so it has to be told apart here; the error
        // handler below sees only rejected requests. Both paths clear `sending`, which lets the
        // user try again.
        if (!dashSaveAccepted(reply)) {
          if (this.mounted) tellSaveFailed();
          return;
        }
        userSelector.setUserInfo(copy);
        // If the user has left in the meantime, another screen is on top and a pop would remove
        // that one.
        if (this.mounted) Router.pop();
      },
      (e) => {
        this.sending = false;
        console.log('Update UserInfo Fail ' + (e instanceof Error ? e.message : String(e ?? '')));
        if (this.mounted) tellSaveFailed();
      },
    );
  }

  render() {
    // Only "failed" replaces the rows. While loading they are drawn from the blank profile, so the
    // layout is there before the values.
    const { userInfo, phase } = this.state;
    return (
      <SettingFrame testID="page-setting-account">
        <SettingSaveHeader headerText={s('用戶資料修改')} onSave={this.doSave} smallPhone={this.store.phoneSelector.smallPhone} />
        <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
          {phase === 'failed' ? (
            <SettingLoadFailed onRetry={this.fetchData} testID="account" />
          ) : (
            <View style={styles.body}>
              {ROWS.map((row) => {
                // Held in a const so that its type stays narrowed inside the onChangeText
                // callback; row.edit would count as possibly undefined there.
                const edit = row.edit;
                return (
                  <DashTextField
                    key={row.key}
                    testID={`account-${row.key}`}
                    title={s(row.label)}
                    value={row.value(userInfo)}
                    editable={!!edit}
                    keyboardType={row.keyboardType}
                    titleWidth={100}
                    onChangeText={edit ? (value) => this.onChange(edit, value) : nothing}
                    onTextInput={nothing}
                  />
                );
              })}
            </View>
          )}
        </ScrollView>
      </SettingFrame>
    );
  }
}

export const PageSettingAccountScene = inject('store')(observer(PageSettingAccount));

const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 10 },
});
