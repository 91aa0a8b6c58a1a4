// The feedback form: a title, a written or spoken note and one picture or clip, handed back as one record on
// "onCheckRefresh". It uploads nothing; whoever receives the record sends its files.
import { Component, createRef } from 'react';
import { Dimensions, Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { DeviceEvents } from '../../platform/events';
import { FS } from '../../platform/fs';
import { PageLeave } from '../../platform/pageLeave';
import { Router } from '../../platform/router';
import { VideoPlayer } from '../../platform/videoPlayer';
import { CheckEventCameraButton } from '../components/CheckEventCameraButton';
import { PictureTile } from '../components/PictureTile';
import { StatusBarView } from '../components/StatusBarView';
import { VideoTile } from '../components/VideoTile';
import { VoiceClip } from '../components/VoiceClip';
import { VoiceNoteField, type VoiceNoteFieldIds } from '../components/VoiceNoteField';
import { dashVideoHeight } from '../shell/deviceMetrics';
import { t } from '../shell/i18n';
import { FEEDBACK_MEDIA_NONE, FEEDBACK_MEDIA_PICTURE, FEEDBACK_MEDIA_VIDEO, type FeedbackRecord } from './InspectRecords';
import { FormToast } from './FormToast';
import {
  clearMedia,
  feedbackRefusal,
  goRecord,
  goText,
  newFeedbackRecord,
  ON_CHECK_REFRESH,
  setDescription,
  setPicture,
  setSubject,
  setVideo,
  takeHandedMedia,
} from './feedbackForm';
import mediaDeleteIcon from '../assets/images/media_delete.svg';

const NOTE_IDS: VoiceNoteFieldIds = { input: 'feedback-description', voice: 'feedback-go-record', delete: 'feedback-voice-delete' };

/**
 * Must equal the key the scene is declared and pushed under, since onBackAndroid compares it with
 * the current scene.
 */
export const CREATE_CHECK_EVENT = 'createCheckEvent';

/**
 * Filled from the params of Router.push. camera has to be exactly true to show the media block,
 * and subject exactly false to drop the title. When both uri and videoUri are given, the clip
 * wins.
 */
export interface CreateCheckEventProps {
  /** True: the form's own camera and media block. */
  camera?: unknown;
  /** A picture handed in (a sketched snapshot). */
  uri?: string | null;
  /** A clip handed in. */
  videoUri?: string | null;
  /**
   * Read once, in the constructor; a later change of this prop does not reach the record.
   */
  deviceId?: number | null;
  title?: string;
  /** False: no title field and no title check. */
  subject?: unknown;
}

/**
 * The record itself lives outside the state and is changed in place, which React cannot notice. A
 * new version number is what triggers the render.
 */
interface State {
  /** Bumped whenever the record changes in place. */
  version: number;
  /** The handed-in picture as the page can show it. */
  preview: string | null;
}

/**
 * Input handlers change the record, mostly through the feedbackForm helpers, and then call
 * changed() to redraw from it. Confirm merges the handed-in media, checks the result, emits the
 * record and pops the scene. A new handler that skips changed() would leave both the screen and
 * the page-leave hold out of date.
 */
export class CreateCheckEventScreen extends Component<CreateCheckEventProps, State> {
  /** Made when the form opens; the receiver keeps this very record. */
  readonly record: FeedbackRecord;
  state: State = { version: 0, preview: null };
  /**
   * Attached by VoiceNoteField. It may be null when no clip is mounted, hence the optional call in
   * onAudio.
   */
  private clip = createRef<VoiceClip>();
  private toast = createRef<FormToast>();
  private backListener: { remove(): void } | null = null;
  /** Set by the Confirm that sends, so a second press cannot send the record again. */
  private sent = false;
  /**
   * Keeps a preview that resolves late, or a late callback, from setting state on a form that is
   * gone.
   */
  private mounted = false;

  constructor(props: CreateCheckEventProps) {
    super(props);
    this.record = newFeedbackRecord(props.deviceId);
  }

  componentDidMount() {
    this.mounted = true;
    this.backListener = Router.addBackListener(this.onBackAndroid, 'creatCheckEventBack');
    const { uri, videoUri } = this.props;
    // With a clip present renderHanded never shows the picture, so no preview is resolved for it.
    // If resolving fails, the frame stays empty, but Confirm still takes the original uri from the
    // props.
    if (uri && !videoUri) {
      FS.resolveUri(uri).then(
        (preview) => this.mounted && this.setState({ preview }),
        (e) => console.log('CreateCheckEventScreen-componentDidMount:', e),
      );
    }
    // React does not call componentDidUpdate after the first render. Without this call, a form
    // opened with handed-in media would not hold the page until its first change.
    this.componentDidUpdate();
  }

  componentDidUpdate() {
    const r = this.record;
    // Worked out again after each update: typing a title turns the hold on, and emptying the form
    // again turns it off, since null and empty strings count as nothing entered.
    PageLeave.hold(this, !!(this.props.uri || this.props.videoUri || r.subject || r.description || r.audioPath || r.imagePath || r.videoPath));
  }

  /**
   * The hold must be released here. A sent form still has a filled record, so its last update left
   * the hold on.
   */
  componentWillUnmount() {
    this.mounted = false;
    PageLeave.hold(this, false);
    this.backListener?.remove();
  }

  /**
   * A missing subject param counts as yes; the param decides whether to ask, it is not the title
   * text.
   */
  private get askTitle(): boolean {
    return this.props.subject !== false;
  }

  /**
   * The updater form counts from the latest state, so two calls in one batch move version 4 to 6
   * and neither is lost.
   */
  private changed() {
    if (this.mounted) this.setState((s) => ({ version: s.version + 1 }));
  }

  /**
   * The listener stays registered while a viewer or player covers the form. It then returns false
   * and leaves the key to others; true means the form has closed itself and the key is used up.
   */
  onBackAndroid = (): boolean => {
    if (Router.currentKey() !== CREATE_CHECK_EVENT) return false;
    Router.pop();
    return true;
  };

  cancelClick = () => {
    // Confirm has already popped the form, so a further pop would close the scene beneath it.
    if (this.sent) return;
    Router.pop();
  };

  /**
   * The field shows the record's value, not the raw typing. A pasted title of 60 characters is cut
   * to 50 by setSubject, and the redraw puts the cut text in the field.
   */
  issueNameChanged = (text: string) => {
    setSubject(this.record, text);
    this.changed();
  };

  issueDescriptionChanged = (text: string) => {
    setDescription(this.record, text);
    this.changed();
  };

  /**
   * Once a picture is set, mediaType is no longer "none", so the next render replaces the camera
   * button with the tile and its delete mark. That is how the form stays at one item.
   */
  onPicture = (uri: string) => {
    setPicture(this.record, uri);
    this.changed();
  };

  onVideo = (uri: string) => {
    setVideo(this.record, uri);
    this.changed();
  };

  mediaDeleteClick = () => {
    clearMedia(this.record);
    this.changed();
  };

  /**
   * Serves a new recording and, with null, its removal. The path goes to the record and also
   * straight to the mounted clip. Removal forgets the path; no file is deleted here.
   */
  onAudio = (path: string | null) => {
    this.record.audioPath = path;
    this.clip.current?.setAudioPath(path);
    this.changed();
  };

  audioDeleteClick = () => this.onAudio(null);

  /**
   * Switching drops the voice note, and onGoRecord drops the text, so a record never carries both.
   */
  onGoText = () => {
    goText(this.record);
    this.changed();
  };

  onGoRecord = () => {
    goRecord(this.record);
    this.changed();
  };

  createClick = () => {
    if (this.sent) return;
    // Handed-in media joins the record just before the check, so a picture alone can count as
    // content.
    takeHandedMedia(this.record, { uri: this.props.uri, videoUri: this.props.videoUri });
    const refusal = feedbackRefusal(this.record, this.askTitle);
    if (refusal) {
      Keyboard.dismiss();
      this.toast.current?.show(refusal);
      // Nothing was sent, but takeHandedMedia may have changed the record, so the form is redrawn
      // to match it.
      this.changed();
      return;
    }
    // Set before the emit and the pop, so a press that arrives before the form is unmounted stops
    // at the first line of this method.
    this.sent = true;
    // Receivers get the object itself, not a copy, so the form must not change it after this
    // point.
    DeviceEvents.emit(ON_CHECK_REFRESH, this.record);
    Router.pop();
  };

  showPicture = (uri: string) => Router.push('pictureViewer', { uri });
  playVideo = (uri: string) => Router.push('videoPlayer', { uri });

  /**
   * The clip is tested first, so a picture handed in with it is not shown. The picture's frame has
   * its full size before the preview is ready, and a press opens the original uri.
   */
  private renderHanded() {
    const { uri, videoUri } = this.props;
    const height = dashVideoHeight();
    if (videoUri) {
      return <VideoPlayer testID="feedback-handed-video" url={videoUri} title=" " logo=" " style={{ height, width: '100%' }} />;
    }
    if (uri) {
      return (
        <Pressable role="button" testID="feedback-handed-picture" onPress={() => this.showPicture(uri)} style={{ height, width: Dimensions.get('window').width }}>
          {this.state.preview ? <Image source={{ uri: this.state.preview }} resizeMode="stretch" style={styles.fill} /> : null}
        </Pressable>
      );
    }
    return null;
  }

  /**
   * The record is the single source for both kinds of note. Its description can be null in voice
   * mode, while the text input needs a string.
   */
  private renderNote() {
    const r = this.record;
    return (
      <VoiceNoteField
        text={r.isTextDescription}
        testIDs={NOTE_IDS}
        placeholder={t('Enter info')}
        value={r.description ?? ''}
        onChangeText={this.issueDescriptionChanged}
        onVoice={this.onGoRecord}
        audioPath={r.audioPath}
        clipRef={this.clip}
        onDeleteAudio={this.audioDeleteClick}
        onAudioOut={this.onAudio}
        onText={this.onGoText}
      />
    );
  }

  /**
   * mediaType picks the content: none gives the camera button, a picture or clip gives its tile
   * plus the delete mark. The path is tested as well, so a tile is not drawn without one.
   */
  private renderMediaBlock() {
    if (this.props.camera !== true) return null;
    const r = this.record;
    return (
      <View style={styles.mediaBlock} testID="feedback-media">
        {r.mediaType === FEEDBACK_MEDIA_NONE ? <CheckEventCameraButton onPicture={this.onPicture} onVideo={this.onVideo} /> : null}
        {r.mediaType === FEEDBACK_MEDIA_VIDEO && r.videoPath ? <VideoTile testID="feedback-video" onPlay={() => this.playVideo(r.videoPath!)} /> : null}
        {r.mediaType === FEEDBACK_MEDIA_PICTURE && r.imagePath ? <PictureTile testID="feedback-picture" uri={r.imagePath} onPress={() => this.showPicture(r.imagePath!)} /> : null}
        {r.mediaType !== FEEDBACK_MEDIA_NONE ? (
          <Pressable role="button" testID="feedback-media-delete" aria-label="delete" onPress={this.mediaDeleteClick} style={styles.mediaDelete}>
            <Image source={{ uri: mediaDeleteIcon }} style={styles.mediaDeleteIcon} />
          </Pressable>
        ) : null}
      </View>
    );
  }

  /**
   * The title falls back to "Feedbacks" for null or undefined, while an empty string stays empty.
   * "handled" lets a button in the scroll area take a tap while the keyboard is open. The toast
   * comes last so that it draws above the form.
   */
  render() {
    const r = this.record;
    return (
      <View style={styles.screen} testID="create-check-event">
        <StatusBarView />
        <View style={styles.header}>
          <Pressable role="button" testID="feedback-cancel" onPress={this.cancelClick} style={styles.third}>
            <Text style={styles.headerText}>{t('Cancel')}</Text>
          </Pressable>
          <View style={styles.third}>
            <Text style={styles.title} numberOfLines={1} testID="feedback-title">
              {this.props.title ?? t('Feedbacks')}
            </Text>
          </View>
          <Pressable role="button" testID="feedback-confirm" onPress={this.createClick} style={styles.third}>
            <Text style={styles.headerText}>{t('Confirm')}</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          {this.renderHanded()}
          {this.askTitle ? (
            <View style={styles.section}>
              <Text style={styles.label}>{t('Title')}</Text>
              <TextInput testID="feedback-subject" style={styles.titleInput} value={r.subject ?? ''} onChangeText={this.issueNameChanged} />
            </View>
          ) : null}
          <View style={styles.section}>
            <Text style={styles.label}>{t('Description')}</Text>
            {this.renderNote()}
          </View>
          {this.renderMediaBlock()}
        </ScrollView>
        <FormToast ref={this.toast} testID="feedback-toast" />
      </View>
    );
  }
}

/**
 * Three header cells of equal flex keep the title centred whatever the button texts measure.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: '#24293d' },
  third: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  headerText: { fontSize: 15, color: '#ffffff' },
  title: { fontSize: 18, color: '#ffffff', textAlign: 'center' },
  body: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  section: { paddingHorizontal: 12, paddingTop: 12 },
  label: { fontSize: 13, color: '#19293b', marginBottom: 8 },
  titleInput: { height: 40, borderWidth: 1, borderColor: '#e0e0e0', borderRadius: 4, paddingHorizontal: 8, fontSize: 14, color: '#19293b' },
  mediaBlock: { width: 150, height: 100, marginLeft: 12, marginTop: 16, marginBottom: 16 },
  mediaDelete: { position: 'absolute', top: 0, right: 0, width: 20, height: 20 },
  mediaDeleteIcon: { width: 20, height: 20 },
});
