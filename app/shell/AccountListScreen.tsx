// The brand choice for a user with several brands. A brand other than the server's current one is switched
// on the server first, and the rights are read again for it. The session takes a brand only once the server
// holds it, so the app never names one brand while the server works in another.
import { Component } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { inject } from 'mobx-react';
import { Router } from '../../platform/router';
import { Toast } from '../../platform/toast';
import { StatusBarView } from '../components/StatusBarView';
import { ApiClient, NETWORK_FAILED } from './ApiClient';
import { Authorities } from './Authorities';
import { SessionInfo, type AccountRecord } from './SessionInfo';
import { ColorStyles } from './ColorStyles';
import { rootStore as appStore, type RootStore } from './rootStore';
import { t } from './i18n';
import type { UserInfoReply } from './loginFlow';

/**
 * Wait between pressing Next and acting on it. carryOut reads the state only when the timer fires,
 * so a row tapped within these 300 ms is the one that is sent.
 */
const NEXT_DELAY_MS = 300;
export const HEADER_HEIGHT = 44;

/** The row to preselect: the first of the server's current brand, else row 0; no record for an empty list. */
export function getData(list: AccountRecord[] | undefined, accountId: string | undefined): { index: number; item: AccountRecord | null } {
  // Anything that is not an array counts as empty, so findIndex and the lookup below cannot throw
  // on a missing list.
  const rows = Array.isArray(list) ? list : [];
  const found = rows.findIndex((a) => a.accountId === accountId);
  // findIndex answers -1 for an unknown id. With ids 7, 8 and 9, asking for 9 gives index 2, while
  // asking for 5 gives -1 and so row 0.
  const index = found < 0 ? 0 : found;
  // Row 0 of an empty list is undefined; it becomes null, which nextClick and carryOut test before
  // going on.
  return { index, item: rows[index] ?? null };
}

/** "Hi," and the name, or "Hi..." without one. */
export function greeting(name: string): string {
  return name ? `Hi,${name}` : 'Hi...';
}

export interface AccountListProps {
  store?: RootStore;
  data?: AccountRecord[];
  accountId?: string;
  userName?: string;
}

/**
 * item and index describe the same choice and are set together: index drives the highlight, item
 * is what carryOut sends.
 */
interface State {
  data: AccountRecord[];
  item: AccountRecord | null;
  index: number;
  name: string;
  /** The brand the server holds as current; null when a change went unanswered and it is not known. */
  initAccountId: string | null;
  /**
   * True from a press on Next until its outcome is known. Each path that ends the attempt while
   * the screen is mounted must clear it, or the button stays disabled.
   */
  submit: boolean;
}

export class AccountListScreen extends Component<AccountListProps, State> {
  state: State = { data: [], item: null, index: 0, name: '', initAccountId: '', submit: false };
  /**
   * Kept so that unmounting can cancel a pending carryOut.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * A request in flight cannot be cancelled on unmount, so the reply handlers check this before
   * they touch the session, the router or the state.
   */
  private mounted = false;
  /** The rights held are those of the server's current brand (the sign-in read them). */
  private rightsRead = true;

  private get store(): RootStore {
    return this.props.store ?? appStore;
  }

  componentDidMount() {
    this.mounted = true;
    const { data, accountId, userName } = this.props;
    // With none of the three props given, the initial empty state stands; a single one of them is
    // enough to fill it.
    if (data === undefined && accountId === undefined && userName === undefined) return;
    const rows = Array.isArray(data) ? data : [];
    const { index, item } = getData(rows, accountId);
    // initAccountId takes the given id even when no row has it. With current id 9 and rows 1 and
    // 2, row 0 is preselected, 1 differs from 9, and Next therefore posts a change.
    this.setState({ name: userName ?? '', initAccountId: accountId ?? '', data: rows, item, index });
  }

  componentWillUnmount() {
    this.mounted = false;
    if (this.timer) clearTimeout(this.timer);
  }

  clickRow(item: AccountRecord, index: number) {
    this.setState({ item, index });
  }

  /**
   * The submit check stops a second press from starting another timer and another change on the
   * server. An arrow property keeps this bound when it is passed as onPress.
   */
  nextClick = () => {
    if (!this.state.item || this.state.submit) return;
    this.setState({ submit: true });
    try {
      this.timer = setTimeout(() => this.carryOut(), NEXT_DELAY_MS);
    } catch {
      this.setState({ submit: false });
    }
  };

  private carryOut() {
    const item = this.state.item;
    if (!item) {
      this.setState({ submit: false });
      return;
    }
    // Equal ids mean that the server already works in this brand, so no change is posted.
    if (item.accountId === this.state.initAccountId) {
      this.holdBrand(item.accountId);
      // False here after a change that succeeded but whose user/info request failed. Pressing Next
      // again then repeats only that request, not the change.
      if (this.rightsRead) {
        Router.push('serviceList', { brandName: item.name });
        this.setState({ submit: false });
      } else {
        this.getUserInfo(item);
      }
      return;
    }
    // Encoding keeps an id containing & or = as one query value.
    ApiClient.post(`user/change/account?accountId=${encodeURIComponent(item.accountId)}`).then(
      () => {
        if (!this.mounted) return;
        // From here until user/info answers, the rights held belong to the previous brand.
        this.rightsRead = false;
        this.holdBrand(item.accountId);
        // Recorded before the rights are read, so a failure there leaves the new brand as current
        // and a retry takes the equal-id path in carryOut.
        this.setState({ initAccountId: item.accountId });
        this.getUserInfo(item);
      },
      (e) => {
        if (!this.mounted) return;
        // Unanswered, the change may have gone through: the next choice asks the server whatever it is.
        if (e instanceof Error && e.message === NETWORK_FAILED) this.setState({ initAccountId: null });
        // Shown for a refusal and for a lost connection alike. A refusal rejects with the server's
        // text, not an Error, so initAccountId keeps its value.
        Toast.showShort(t('Select brand error'));
        this.setState({ submit: false });
      },
    );
  }

  /**
   * Writes the id to both the session and the store so the two agree. Call it only once the server
   * is known to hold that brand.
   */
  private holdBrand(accountId: string) {
    SessionInfo.setAccountId(accountId);
    this.store.userSelector.setAccountId(accountId);
  }

  getUserInfo(item: AccountRecord) {
    ApiClient.get<UserInfoReply>('user/info').then(
      (reply) => {
        if (!this.mounted) return;
        this.rightsRead = true;
        Router.push('serviceList', { brandName: item.name });
        this.setState({ submit: false });
        // Only this path drops the store list and the temporary report store; going on with an
        // unchanged brand whose rights are already read keeps both.
        this.store.storeSelector.setStoreList(null);
        this.store.storeSelector.setTempReportStore(null);
        // Caught here because the failure handler below does not receive what this success handler
        // throws. The scene has been pushed by then, so the user still moves on.
        try {
          Authorities.setData(reply.data.authorities);
        } catch (e) {
          console.log('AccountListScreen-getUserInfo:', e);
        }
      },
      () => {
        // No message is shown; Next just becomes usable again, and rightsRead is left as it was.
        if (this.mounted) this.setState({ submit: false });
      },
    );
  }

  renderItem = ({ item, index }: { item: AccountRecord; index: number }) => {
    // Compared by position, not by id, so two rows with the same id are not both highlighted.
    const chosen = index === this.state.index;
    return (
      <Pressable
        role="button"
        testID={`brand-${item.accountId}`}
        aria-selected={chosen}
        style={[styles.row, chosen && styles.rowChosen]}
        onPress={() => this.clickRow(item, index)}
      >
        <Text style={styles.rowText} numberOfLines={1}>
          {item.name}
        </Text>
      </Pressable>
    );
  };

  /**
   * The list data does not change when a row is tapped, so extraData passes the index to make
   * FlatList redraw its rows. Keys join id and position to stay distinct for repeated ids.
   */
  render() {
    return (
      <View style={styles.screen}>
        <StatusBarView />
        <View style={styles.header} />
        <Text style={styles.hello} testID="brand-greeting">
          {greeting(this.state.name)}
        </Text>
        <Text style={styles.prompt}>{t('Select brand')}</Text>
        <FlatList
          style={styles.list}
          data={this.state.data}
          extraData={this.state.index}
          keyExtractor={(a, i) => `${a.accountId}-${i}`}
          renderItem={this.renderItem}
        />
        <Pressable
          role="button"
          testID="brand-next"
          aria-disabled={this.state.submit}
          disabled={this.state.submit}
          style={styles.next}
          onPress={this.nextClick}
        >
          <Text style={styles.nextText}>{t('Next')}</Text>
        </Pressable>
      </View>
    );
  }
}

export const AccountListScene = inject('store')(AccountListScreen);

/**
 * Exported sign-in styles; the styles of this screen below take several entries from here, so a
 * change shows on this screen too.
 */
export const signInRoadStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND },
  row: { height: 52, justifyContent: 'center', paddingHorizontal: 24, marginHorizontal: 20, marginBottom: 10, borderRadius: 4, backgroundColor: '#2f3550' },
  rowChosen: { backgroundColor: '#4a5274' },
  rowText: { color: '#ffffff', fontSize: 16 },
  bottomButton: { height: 50, backgroundColor: ColorStyles.COLOR_MAIN_RED, alignItems: 'center', justifyContent: 'center' },
  bottomButtonText: { color: '#ffffff', fontSize: 17 },
  prompt: { color: 'rgba(255,255,255,0.7)', fontSize: 14, marginHorizontal: 20, marginTop: 8, marginBottom: 20 },
});

const styles = StyleSheet.create({
  screen: signInRoadStyles.screen,
  header: { height: HEADER_HEIGHT },
  hello: { color: '#ffffff', fontSize: 24, marginHorizontal: 20 },
  prompt: signInRoadStyles.prompt,
  list: { flex: 1 },
  row: signInRoadStyles.row,
  rowChosen: signInRoadStyles.rowChosen,
  rowText: signInRoadStyles.rowText,
  next: signInRoadStyles.bottomButton,
  nextText: signInRoadStyles.bottomButtonText,
});
