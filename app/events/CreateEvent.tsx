// Turns a sketched snapshot or a recorded clip into a problem report: a new event of the store, or a comment
// on an earlier event chosen in the relating picker. The files go to object storage first; the post follows
// once all of them are stored. A failed send keeps the form as it was, and a retry uploads only what is
// missing.
import { Component, createRef } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { FS } from '../../platform/fs';
import { PageLeave } from '../../platform/pageLeave';
import { Router } from '../../platform/router';
import { VideoPlayer } from '../../platform/videoPlayer';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { StatusBarView } from '../components/StatusBarView';
import { VoiceClip } from '../components/VoiceClip';
import { VoiceNoteField, type VoiceNoteFieldIds } from '../components/VoiceNoteField';
import { ColorStyles } from '../shell/ColorStyles';
import { dashVideoHeight } from '../shell/deviceMetrics';
import { t } from '../shell/i18n';
import { ON_ATTACH_EVENT } from './AttachEventScreen';
import {
  buildEventRequest,
  eventMedia,
  initialEventInfo,
  limitDescription,
  limitTitle,
  sendToText,
  uploadEventMedia,
  type CreateEventParams,
  type EventInfo,
  type UploadCache,
} from './createEventModel';
import type { EventAddBody, EventCommentAddBody } from './eventApi';
import { eventAddGuard, eventCommentGuard } from './sendArrival';

/**
 * These ids go down to VoiceNoteField as its testIDs. The object is built once here, so the field
 * receives the same reference at each render.
 */
const NOTE_IDS: VoiceNoteFieldIds = { input: 'event-description', voice: 'switch-voice', delete: 'voice-delete' };

export const TOAST_MS = 2000;

export type CreateEventProps = Partial<CreateEventParams>;

interface State {
  /** True while a new event is made; false while the media goes to an earlier event. */
  createEvent: boolean;
  /**
   * Where the picture or clip lies. An empty string means none was given, and the preview lookup
   * is then skipped.
   */
  uri: string;
  /**
   * The form's contents. Patches go through setInfo, which builds a new object each time, so a
   * send that has taken this object keeps the values it started with.
   */
  eventInfo: EventInfo;
  /** The picture as the page can show it. */
  preview: string | null;
  /**
   * Text of the toast; the empty string means that none is drawn.
   */
  toast: string;
}

export class CreateEvent extends Component<CreateEventProps, State> {
  private loading = createRef<LoadingIndicator>();
  /**
   * Given to VoiceNoteField as clipRef. The audio handlers use it to tell the player about a new
   * path directly, besides storing that path in the state.
   */
  private clip = createRef<VoiceClip>();
  private attachListener: Subscription | null = null;
  /** While sending, the busy box owns the back key, as a modal does on the phone. */
  private busyBack: { remove(): void } | null = null;
  /** Set at the press, before any redraw, so a second press cannot start a second send. */
  private sending = false;
  /**
   * Kept on the instance because nothing drawn depends on it. Each send of this screen passes the
   * same map to uploadEventMedia, which is how a second try can know what the first one stored.
   */
  private uploads: UploadCache = new Map();
  /** A send without an answer is looked for on the server before the next post. */
  private addGuard = eventAddGuard();
  private attachGuard = eventCommentGuard();
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Replies, timers and the preview lookup can finish after the screen is gone. They check this
   * flag before touching the state or the router.
   */
  private mounted = false;

  constructor(props: CreateEventProps) {
    super(props);
    this.state = { createEvent: true, uri: String(props.uri ?? ''), eventInfo: initialEventInfo(props), preview: null, toast: '' };
  }

  componentDidMount() {
    this.mounted = true;
    // The media taken is input that a reload of the page would lose.
    PageLeave.hold(this, true);
    // The picker is a page of its own and answers through this event, so the subscription has to
    // last as long as the screen does, not just while it is in front.
    this.attachListener = DeviceEvents.addListener(ON_ATTACH_EVENT, this.onAttachEvent);
    // Only a picture needs resolving, since the video player is given the uri itself. If resolving
    // fails, preview stays null and the pressable area is drawn without an image.
    if (this.props.evtType !== 'Video' && this.state.uri) {
      FS.resolveUri(this.state.uri).then(
        (preview) => this.mounted && this.setState({ preview }),
        (e) => console.log('CreateEvent-componentDidMount:', e),
      );
    }
  }

  /**
   * Undoes what mounting and a running send have set up. A send under way is not cancelled here;
   * its callbacks still run, but no longer set state or open a page.
   */
  componentWillUnmount() {
    this.mounted = false;
    PageLeave.hold(this, false);
    this.attachListener?.remove();
    this.busyBack?.remove();
    clearTimeout(this.toastTimer);
  }

  /**
   * Merges into the state as it is when the update is applied, so two patches made in the same
   * tick both survive. Spreading this.state.eventInfo instead could drop the first.
   */
  private setInfo(patch: Partial<EventInfo>) {
    this.setState((s) => ({ eventInfo: { ...s.eventInfo, ...patch } }));
  }

  /**
   * This is where the form turns to relating: title and id come from the chosen event, and
   * createEvent becomes false. An empty answer leaves mode and fields as they were.
   */
  onAttachEvent = (answer: { subject: string; id: number } | null | undefined) => {
    if (!answer) return;
    this.setInfo({ subject: String(answer.subject ?? ''), eventId: answer.id });
    this.setState({ createEvent: false });
  };

  cancelClick = () => {
    Router.pop();
  };

  /**
   * Changes the mode alone. A title taken from a chosen event stays in the field, which becomes
   * editable again.
   */
  createModeClick = () => {
    this.setState({ createEvent: true });
  };

  /**
   * Opens the picker without changing the mode yet. The button shows as chosen once onAttachEvent
   * gets an answer, so leaving the picker without a choice keeps the form in its earlier mode.
   */
  relateModeClick = () => {
    Router.push('attachEvent', { data: this.props.storeId });
  };

  /**
   * The limit is applied before the text reaches the state. As the input is controlled by that
   * state, it shows the limited text at once.
   */
  onTitleChange = (text: string) => this.setInfo({ subject: limitTitle(text) });
  onDescriptionChange = (text: string) => this.setInfo({ eventDescription: limitDescription(text) });

  /**
   * The path is needed twice: in the state for the upload, and in the mounted clip for the player.
   */
  onAudioOut = (path: string) => {
    this.setInfo({ audioPath: path });
    this.clip.current?.setAudioPath(path);
  };

  /**
   * Clears both places that onAudioOut fills, or the clip would keep a path that the event no
   * longer has.
   */
  deleteAudio = () => {
    this.setInfo({ audioPath: undefined });
    this.clip.current?.setAudioPath('');
  };

  /** A short tap on the record button: typed text instead, and the voice note goes. */
  switchToText = () => {
    this.setInfo({ audioPath: undefined, isTextDescription: true, eventDescription: '' });
  };

  /**
   * Sets the typed description to undefined rather than to an empty string, which is what text
   * mode starts with. renderDescription turns undefined back into an empty string for the input.
   */
  switchToVoice = () => {
    this.setInfo({ eventDescription: undefined, isTextDescription: false });
  };

  /**
   * Hands over the uri as the screen received it, not the resolved preview, which may still be
   * null.
   */
  showPicture = () => {
    Router.push('pictureViewer', { uri: this.state.uri });
  };

  /**
   * The old timer is cleared first so that each toast gets its full time. With a second toast 1500
   * ms after the first, the first timer would otherwise wipe it after only 500 ms.
   */
  private showToast(text: string) {
    clearTimeout(this.toastTimer);
    this.setState({ toast: text });
    this.toastTimer = setTimeout(() => this.mounted && this.setState({ toast: '' }), TOAST_MS);
  }

  /**
   * Starts a send if none is running and the title has more than blanks; a title of three spaces
   * trims to nothing and only brings the toast. That check comes before the busy state is set, so
   * there is nothing to undo. Each outcome handled here or in the send callbacks goes through
   * sendEnded.
   */
  createClick = () => {
    if (this.sending) return;
    if (!this.state.eventInfo.subject.trim()) {
      Keyboard.dismiss();
      this.showToast(t('Provide titles'));
      return;
    }
    this.sending = true;
    this.busyBack = Router.addBackListener(() => true, 'createEventBusy');
    this.loading.current?.open();
    // Catches only what sketchSaved throws before its first promise is running. A rejected upload
    // or post arrives in sendFailed instead.
    try {
      this.sketchSaved();
    } catch (e) {
      this.sendEnded();
      console.log('CreateEvent-createClick:', e);
      Router.push('submitFailture');
    }
  };

  /** Uploads the files, then posts the event or the comment. */
  sketchSaved = () => {
    // Taken before the upload starts, so a long upload does not shift the time given to the
    // request.
    const ts = Date.now();
    // Read once for the whole send. Upload and request are then built from the same values,
    // whatever the state becomes in between.
    const { eventInfo, createEvent, uri } = this.state;
    // Anything other than 'Video', a missing evtType included, counts as a picture.
    const media = eventMedia(this.props.evtType === 'Video' ? 'Video' : 'Image', uri, eventInfo);
    uploadEventMedia(media, eventInfo.storeId, eventInfo.channelId, this.uploads, (done, total) => this.loading.current?.progress(done, total)).then(
      (attachment) => {
        const request = buildEventRequest(eventInfo, createEvent, ts, attachment);
        // The path tells the two request kinds apart, and it also narrows the body to the type
        // that each submit method takes.
        if (request.path === 'event/add') this.submitAddEvent(request.body, eventInfo);
        else this.submitAttachEvent(request.body, eventInfo);
      },
      (e) => this.sendFailed(e),
    );
  };

  submitAddEvent = (body: EventAddBody, eventInfo: EventInfo) => {
    this.addGuard.send(body).then(
      ({ reply }) => {
        // The names of those notified are known only from the reply. The new object is passed on
        // directly because setState need not have updated this.state when sendSucceeded runs.
        const sent = { ...eventInfo, sendTo: sendToText(reply?.data?.notifiedTo) };
        if (this.mounted) this.setState({ eventInfo: sent });
        this.sendSucceeded(sent);
      },
      (e) => this.sendFailed(e),
    );
  };

  /**
   * Nothing from the reply is used here, so the success page gets the info just as it was sent.
   */
  submitAttachEvent = (body: EventCommentAddBody, eventInfo: EventInfo) => {
    this.attachGuard.send(body).then(
      () => this.sendSucceeded(eventInfo),
      (e) => this.sendFailed(e),
    );
  };

  /**
   * Lifts everything createClick set: the flag, the back key and the busy box. Both outcomes call
   * it before opening the next page, so the back key is free again there.
   */
  private sendEnded() {
    this.sending = false;
    this.busyBack?.remove();
    this.busyBack = null;
    this.loading.current?.close();
  }

  /**
   * The busy state ends in any case, but the result page opens only if the screen still exists.
   * Someone who has left it is not pulled to another page.
   */
  private sendSucceeded(eventInfo: EventInfo) {
    this.sendEnded();
    if (this.mounted) Router.push('submitSuccess', { data: eventInfo });
  }

  private sendFailed(e: unknown) {
    this.sendEnded();
    console.log('CreateEvent-sketchSaved:', e instanceof Error ? e.message : e);
    if (this.mounted) Router.push('submitFailture');
  }

  /**
   * Both kinds take the same height, and the pressable has it even before the picture is resolved,
   * so the form below does not jump when the image appears.
   */
  private renderPreview() {
    const height = dashVideoHeight();
    if (this.props.evtType === 'Video') {
      return <VideoPlayer testID="create-preview-video" url={this.state.uri} title=" " logo=" " style={{ height }} />;
    }
    return (
      <Pressable role="button" testID="create-preview-image" onPress={this.showPicture} style={{ height }}>
        {this.state.preview ? <Image source={{ uri: this.state.preview }} resizeMode="stretch" style={styles.fill} /> : null}
      </Pressable>
    );
  }

  private renderModeButton(testID: string, label: string, chosen: boolean, onPress: () => void) {
    return (
      <Pressable role="button" testID={testID} aria-selected={chosen} onPress={onPress} style={[styles.modeButton, chosen ? styles.modeChosen : styles.modeOther]}>
        <Text style={[styles.modeText, { color: chosen ? '#ffffff' : '#888c9e' }]}>{label}</Text>
      </Pressable>
    );
  }

  private renderDescription() {
    const { eventInfo } = this.state;
    return (
      <VoiceNoteField
        text={eventInfo.isTextDescription}
        testIDs={NOTE_IDS}
        placeholder={t('Enter info')}
        value={eventInfo.eventDescription ?? ''}
        onChangeText={this.onDescriptionChange}
        onVoice={this.switchToVoice}
        audioPath={eventInfo.audioPath}
        clipRef={this.clip}
        onDeleteAudio={this.deleteAudio}
        onAudioOut={this.onAudioOut}
        onText={this.switchToText}
      />
    );
  }

  /**
   * The title can be edited only for a new event, as in relating mode it is that of the chosen
   * one. LoadingIndicator is rendered at all times because createClick opens it through its ref,
   * which would be null otherwise. The toast ignores touches, so the form under it stays usable.
   */
  render() {
    const { createEvent, eventInfo, toast } = this.state;
    return (
      <View style={styles.screen} testID="create-event">
        <StatusBarView />
        <View style={styles.header}>
          <Pressable role="button" testID="create-cancel" onPress={this.cancelClick} style={styles.headerButton}>
            <Text style={styles.headerText}>{t('Cancel')}</Text>
          </Pressable>
          <Text style={styles.title}>{t('Create problem')}</Text>
          <Pressable role="button" testID="create-submit" onPress={this.createClick} style={styles.headerButton}>
            <Text style={styles.headerText}>{t('Create')}</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          {this.renderPreview()}
          <View style={styles.section}>
            <Text style={styles.label}>{t('Create problem')}</Text>
            <View style={styles.modeRow}>
              {this.renderModeButton('mode-create', t('Create problem'), createEvent, this.createModeClick)}
              {this.renderModeButton('mode-relate', t('Relate problem'), !createEvent, this.relateModeClick)}
            </View>
          </View>
          <View style={styles.section}>
            <Text style={styles.label}>{t('Event title')}</Text>
            <TextInput testID="event-title" style={styles.titleInput} value={eventInfo.subject} editable={createEvent} onChangeText={this.onTitleChange} />
          </View>
          <View style={styles.section}>
            <Text style={styles.label}>{t('Event Description')}</Text>
            {this.renderDescription()}
          </View>
        </ScrollView>
        <LoadingIndicator ref={this.loading} title={t('Creating')} />
        {toast ? (
          <View style={styles.toastHost} pointerEvents="none">
            <Text style={styles.toast} testID="create-toast">
              {toast}
            </Text>
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * toastHost is positioned absolutely, so a toast lies over the form instead of pushing it down.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: '#24293d' },
  headerButton: { height: 48, minWidth: 60, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  headerText: { fontSize: 15, color: '#ffffff' },
  title: { flex: 1, fontSize: 18, color: '#ffffff', textAlign: 'center' },
  body: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  section: { paddingHorizontal: 12, paddingTop: 12 },
  label: { fontSize: 13, color: '#19293b', marginBottom: 8 },
  modeRow: { flexDirection: 'row' },
  modeButton: { height: 32, paddingHorizontal: 14, marginRight: 12, borderRadius: 4, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  modeChosen: { backgroundColor: ColorStyles.COLOR_MAIN_RED, borderColor: ColorStyles.COLOR_MAIN_RED },
  modeOther: { backgroundColor: '#ffffff', borderColor: '#c8cad2' },
  modeText: { fontSize: 13 },
  titleInput: { height: 40, borderWidth: 1, borderColor: '#e0e0e0', borderRadius: 4, paddingHorizontal: 8, fontSize: 14, color: '#19293b' },
  toastHost: { position: 'absolute', top: 140, left: 0, right: 0, alignItems: 'center' },
  toast: { backgroundColor: '#888c95', color: '#ffffff', fontSize: 14, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 4, overflow: 'hidden' },
});
