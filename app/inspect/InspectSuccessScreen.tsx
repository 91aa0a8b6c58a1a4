// Says that the patrol went in and to whom its failed items were sent, then goes back to where the patrol
// started: the monitoring home, or the patrol task list, which is told to reload.
import { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { DeviceEvents } from '../../platform/events';
import { Router } from '../../platform/router';
import { OfflineBanner } from '../components/OfflineBanner';
import { StatusBarView } from '../components/StatusBarView';
import { t } from '../shell/i18n';
import { InspectStatus } from '../video/InspectStatus';
import type { NotifiedUser } from './PatrolSubmitter';
import closeIcon from '../assets/images/icon_close.svg';
import successPicture from '../assets/images/submit_success.svg';

/**
 * Event name for the task list's reload. Listeners may use the literal text, as the test does, so
 * a change here has to reach them too.
 */
export const ON_PATROL_LIST = 'onPatrolList';

export interface InspectSuccessProps {
  /**
   * May be missing or null; the screen then shows the plain success text.
   */
  data?: NotifiedUser[] | null;
}

interface State {
  message: string;
}

/** The names joined by "," as they come, or the plain success text when there are none. */
export function successMessage(data: readonly NotifiedUser[] | null | undefined): string {
  // Anything but an array counts as no names, and a user without a name adds an empty text. The
  // trim works on the joined text, so a single name of one blank ends up empty and gives the plain
  // message.
  const names = (Array.isArray(data) ? data : [])
    .map((u) => String(u?.userName ?? ''))
    .join(',')
    .trim();
  return names ? `${t('CC to')}: ${names}` : t('Submitted success');
}

export class InspectSuccessScreen extends Component<InspectSuccessProps, State> {
  state: State = { message: '' };
  /**
   * Held from mount to unmount so that the listener is removed together with the screen.
   */
  private backListener: { remove(): void } | null = null;

  componentDidMount() {
    this.backListener = Router.addBackListener(this.onBackAndroid, 'inspectSuccessBack');
    // The message is worked out once on mount; later changes of the data prop do not reach it.
    this.setState({ message: successMessage(this.props.data) });
  }

  componentWillUnmount() {
    this.backListener?.remove();
  }

  /**
   * Returns false while another scene is current, so the press is not claimed here. On this scene
   * it does the same as the close mark and returns true.
   */
  onBackAndroid = (): boolean => {
    if (Router.currentKey() !== 'inspectSuccess') return false;
    this.backClick();
    return true;
  };

  /**
   * Goes back past the checklist and the summary, so a submitted patrol is not shown again. From
   * homePage, patrolList, localCheck, inspectSummary, inspectSuccess a task patrol ends at
   * homePage, patrolList; status 0 goes down to homePage and emits nothing.
   */
  backClick = () => {
    if (InspectStatus.getInspectStatus() === 0) {
      Router.popTo('homePage');
      return;
    }
    // Sent for every status other than 0, before the pop and whether or not the task list is on
    // the stack.
    DeviceEvents.emit(ON_PATROL_LIST, null);
    // Without the task list below, the home is the way out.
    if (!Router.popTo('patrolList')) Router.popTo('homePage');
  };

  /**
   * The empty slot on the right is as wide as the close mark's 48, which keeps the title centred.
   * Long lists of names are cut after two lines.
   */
  render() {
    return (
      <View style={styles.screen} testID="inspect-success">
        <StatusBarView />
        <View style={styles.header}>
          <Pressable role="button" testID="inspect-success-close" aria-label="close" onPress={this.backClick} style={styles.headerSlot}>
            <Image source={{ uri: closeIcon }} style={styles.headerIcon} />
          </Pressable>
          <Text style={styles.title}>{t('Sent success')}</Text>
          <View style={styles.headerSlot} />
        </View>
        <OfflineBanner />
        <View style={styles.body}>
          <Image source={{ uri: successPicture }} style={styles.picture} />
          <Text style={styles.message} numberOfLines={2} testID="inspect-success-message">
            {this.state.message}
          </Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: '#24293d' },
  headerSlot: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  headerIcon: { width: 20, height: 20 },
  title: { flex: 1, fontSize: 18, color: '#ffffff', textAlign: 'center' },
  body: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
  picture: { width: 100, height: 100 },
  message: { marginTop: 16, fontSize: 14, color: '#6097f4', textAlign: 'center' },
});
