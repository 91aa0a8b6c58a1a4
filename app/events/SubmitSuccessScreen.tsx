// Sums up the event or comment just sent and names who was told of it. Closing it, or the back key, goes
// back to the video monitor; the creation form leaves the stack with it.
import { Component, createRef, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import { Device } from '../../platform/device';
import { Router } from '../../platform/router';
import { StatusBarView } from '../components/StatusBarView';
import { VoiceClip } from '../components/VoiceClip';
import { t } from '../shell/i18n';
import { LocaleManager } from '../shell/LocaleManager';
import type { EventInfo } from './createEventModel';
import closeIcon from '../assets/images/icon_close.svg';
import successPicture from '../assets/images/submit_success.svg';

/**
 * Shared by the status badge and the timeline dot, so the two keep the same colour.
 */
export const PENDING_BADGE_COLOR = '#feba3f';

export interface SubmitSuccessScreenProps {
  data: EventInfo;
}

/** Leaves the result and the form: back to the video monitor, or, without one, to the scene below the form. */
export function closeToMonitor(): void {
  // From homePage, videoMonitor, createEvent, submitSuccess this one call leaves homePage,
  // videoMonitor. The early return matters: going on would pop the monitor's own stack further.
  if (Router.popTo('videoMonitor')) return;
  // The result goes first, since the form can be recognised by `currentKey` only once it is on
  // top.
  Router.pop();
  // The key is checked so that no other scene is dropped: homePage, createEvent, submitSuccess
  // ends at homePage, and so does homePage, submitSuccess.
  if (Router.currentKey() === 'createEvent') Router.pop();
}

/**
 * The texts are read from `data` on every render, but the time is fixed at construction, so a
 * redraw in another language keeps it. The voice note takes a different path from the texts: it is
 * handed to the mounted clip through a ref.
 */
export class SubmitSuccessScreen extends Component<SubmitSuccessScreenProps> {
  /**
   * Stays null for a typed description, because `render` then draws text in place of the clip.
   */
  private clip = createRef<VoiceClip>();
  /**
   * Held so that unmounting can remove it; stays null on iOS, where none is registered.
   */
  private backListener: { remove(): void } | null = null;
  /** When the screen was drawn. */
  private readonly drawnAt = dayjs().format('YYYY-MM-DD HH:mm');

  componentDidMount() {
    if (!Device.isIOS()) this.backListener = Router.addBackListener(this.onBackAndroid, 'submitSuccessBack');
    const data = this.props.data;
    // The test matches the choice made in `render`: the clip exists just when the description is
    // not typed. React attaches child refs before the parent's `componentDidMount`, so the ref is
    // filled here. The path is passed once, so a later change of `data` would not reach the clip.
    if (data && !data.isTextDescription && data.audioPath) this.clip.current?.setAudioPath(data.audioPath);
  }

  componentWillUnmount() {
    // Without this the router would keep calling a handler of a screen that is gone. The optional
    // call covers iOS.
    this.backListener?.remove();
  }

  /**
   * An arrow property keeps `this` bound when the router calls it. It answers true to say the
   * press has been dealt with, so `Router.handleBack()` reports true as well.
   */
  onBackAndroid = (): boolean => {
    closeToMonitor();
    return true;
  };

  onClose = () => {
    closeToMonitor();
  };

  /**
   * Draws one "label:value" row. A string value is wrapped in the standard text style, while any
   * other node goes in as it is, which is how the status row gets its coloured badge. The caller
   * passes the label already translated and without the colon.
   */
  private renderLine(label: string, value: ReactNode, testID: string) {
    // In English the labels share a column 90 wide, so the values line up. In other languages a
    // label is as wide as its text, with a gap of 10 before the value.
    const en = LocaleManager.isEnLanguage();
    return (
      <View style={styles.line} testID={testID}>
        <Text style={[styles.label, en ? styles.labelColumn : styles.labelInline]}>{label + ':'}</Text>
        {typeof value === 'string' ? <Text style={styles.value}>{value}</Text> : value}
      </View>
    );
  }

  render() {
    // With no `data` the screen still draws: store and title become empty strings, the "Send" row
    // is left out, and the description panel holds a clip without a path.
    const data = this.props.data ?? ({} as EventInfo);
    return (
      <View style={styles.screen} testID="submit-success">
        <StatusBarView />
        <View style={styles.header}>
          <Pressable role="button" testID="success-close" aria-label="close" onPress={this.onClose} style={styles.headerSlot}>
            <Image source={{ uri: closeIcon }} style={styles.headerIcon} />
          </Pressable>
          <Text style={styles.title}>{t('Sent success')}</Text>
          <View style={styles.headerSlot} />
        </View>
        <ScrollView style={styles.body}>
          <View style={styles.hero}>
            <Image source={{ uri: successPicture }} style={styles.picture} />
            <Text style={styles.heroText}>{t('Submit success')}</Text>
          </View>
          {this.renderLine(t('Store'), String(data.storeName ?? ''), 'success-store')}
          {this.renderLine(t('Event title'), String(data.subject ?? ''), 'success-title')}
          {this.renderLine(
            t('Status'),
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{t('Pending')}</Text>
            </View>,
            'success-status',
          )}
          <View style={styles.line}>
            <Text style={styles.label}>{t('Event Description')}</Text>
          </View>
          <View style={styles.timeline}>
            <View style={styles.rail}>
              <View style={styles.dot} />
              <View style={styles.railLine} />
            </View>
            <View style={styles.entry}>
              <View style={styles.datePill}>
                <Text style={styles.dateText} testID="success-time">
                  {this.drawnAt}
                </Text>
              </View>
              <View style={styles.panel} testID="success-description">
                {data.isTextDescription ? <Text style={styles.value}>{data.eventDescription ?? ''}</Text> : <VoiceClip ref={this.clip} />}
              </View>
            </View>
          </View>
          {data.sendTo ? this.renderLine(t('Send'), data.sendTo, 'success-send') : null}
        </ScrollView>
      </View>
    );
  }
}

/**
 * The empty `headerSlot` on the right is as wide as the close button, which keeps the title
 * centred. `railLine` stretches with the entry beside it, and the `minHeight` of `panel` keeps the
 * box visible when the description is empty.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: '#24293d' },
  headerSlot: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  headerIcon: { width: 24, height: 24 },
  title: { flex: 1, fontSize: 18, color: '#ffffff', textAlign: 'center' },
  body: { flex: 1 },
  hero: { alignItems: 'center', paddingVertical: 24 },
  picture: { width: 96, height: 96 },
  heroText: { marginTop: 12, fontSize: 16, color: '#19293b' },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 32 },
  label: { fontSize: 14, color: '#7a8fae' },
  labelColumn: { width: 90 },
  labelInline: { marginRight: 10 },
  value: { flex: 1, fontSize: 14, color: '#19293b' },
  badge: { backgroundColor: PENDING_BADGE_COLOR, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  badgeText: { fontSize: 12, color: '#ffffff' },
  timeline: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 6, paddingBottom: 12 },
  rail: { width: 16, alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PENDING_BADGE_COLOR, marginTop: 6 },
  railLine: { flex: 1, width: 1, backgroundColor: '#e0e0e0' },
  entry: { flex: 1, marginLeft: 8 },
  datePill: { alignSelf: 'flex-start', backgroundColor: '#f7f6fb', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  dateText: { fontSize: 12, color: '#7a8fae' },
  panel: { marginTop: 8, padding: 10, minHeight: 40, backgroundColor: '#f7f6fb', borderRadius: 4 },
});
