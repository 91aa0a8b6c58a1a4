// The comment form of an event: adds to it, handles it or closes it, with a typed text or a voice note and a
// picture or a clip. The files go to object storage first; the comment follows once all are stored. A failed
// send keeps everything the user entered.
import { Component, createRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { DeviceEvents } from '../../platform/events';
import { PageLeave } from '../../platform/pageLeave';
import { Router } from '../../platform/router';
import { Toast } from '../../platform/toast';
import { CheckEventCameraButton } from '../components/CheckEventCameraButton';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { OfflineBanner } from '../components/OfflineBanner';
import { PictureTile } from '../components/PictureTile';
import { StatusBarView } from '../components/StatusBarView';
import { VideoTile } from '../components/VideoTile';
import { VoiceNoteField, type VoiceNoteFieldIds } from '../components/VoiceNoteField';
import { EMITTER_EVENT } from '../shell/appConstants';
import { t } from '../shell/i18n';
import { EventHeader } from './EventHeader';
import { ON_REFRESH } from './commentTimeline';
import { eventCommentGuard } from './sendArrival';
import {
  FORM_MEDIA_PICTURE,
  FORM_MEDIA_VIDEO,
  SendFailure,
  commentAddBody,
  dropVoiceNote,
  endComment,
  endMedia,
  endTitleKey,
  hasContent,
  initialEndForm,
  setVoiceNote,
  toTextMode,
  toVoiceMode,
  typeText,
  uploadCommentMedia,
  withPicture,
  withVideo,
  withoutMedia,
  type EndForm,
} from './eventEndModel';
import type { EventRecord } from './EventRecord';
import mediaDeleteIcon from '../assets/images/media_delete.svg';

/**
 * Test ids handed to the voice note field; kept outside the class so that each render passes the
 * same object.
 */
const NOTE_IDS: VoiceNoteFieldIds = { input: 'end-description', voice: 'switch-voice', delete: 'voice-delete' };

export interface EventEndProps {
  data: EventRecord;
  /** The status the comment sets; it also names the form. */
  status: number;
}

interface State {
  data: EndForm;
}

/**
 * The entered content lives in one EndForm, changed through the functions of eventEndModel. What
 * concerns a running send is kept in plain fields, since those take effect at once and not at the
 * next render.
 */
export class EventEndScreen extends Component<EventEndProps, State> {
  state: State = { data: initialEndForm() };
  private loading = createRef<LoadingIndicator>();
  /** Set at the press, before anything is asked, so one press posts one comment. */
  private sending = false;
  /** While sending, the busy box owns the back key, as a modal does on the phone. */
  private busyBack: { remove(): void } | null = null;
  private mounted = false;
  /** A comment without an answer is looked for in the timeline before the next post. */
  private guard = eventCommentGuard();

  componentDidMount() {
    this.mounted = true;
  }

  componentDidUpdate() {
    // Runs after every change, so the hold follows the content both ways: typing sets it, and
    // erasing the last character releases it.
    PageLeave.hold(this, hasContent(this.state.data));
  }

  componentWillUnmount() {
    this.mounted = false;
    // Without this the hold would outlive the form, and leaving a later page would still ask.
    PageLeave.hold(this, false);
    this.busyBack?.remove();
    this.busyBack = null;
  }

  /**
   * Each edit goes through here. The updater form builds on the latest state, so two edits in the
   * same batch do not overwrite each other.
   */
  private change(fn: (form: EndForm) => EndForm) {
    this.setState((s) => ({ data: fn(s.data) }));
  }

  onPicture = (uri: string) => this.change((f) => withPicture(f, uri));
  onVideo = (uri: string) => this.change((f) => withVideo(f, uri));
  deleteMedia = () => this.change(withoutMedia);
  onAudioOut = (path: string) => this.change((f) => setVoiceNote(f, path));
  deleteAudio = () => this.change(dropVoiceNote);
  switchToText = () => this.change(toTextMode);
  switchToVoice = () => this.change(toVoiceMode);
  onDescriptionChange = (text: string) => this.change((f) => typeText(f, text));

  /**
   * Uploads the media, posts the comment, then tells the other screens and closes. Any failure
   * ends the busy state and leaves the form as it was.
   */
  onConfirm = async (): Promise<void> => {
    if (this.sending) return;
    // The content is fixed at the press; upload and post both work from this copy, so they belong
    // to the same input.
    const form = this.state.data;
    // Checked before anything is locked, so an empty form returns with no busy box, no request and
    // no toast.
    if (!hasContent(form)) return;
    this.sending = true;
    // Returning true swallows the back key until sendEnded removes the listener.
    this.busyBack = Router.addBackListener(() => true, 'eventEndBusy');
    this.loading.current?.open();
    const { data: record, status } = this.props;
    try {
      // Taken before the upload, so the comment carries the time of the press however long the
      // files take.
      const ts = Date.now();
      // Must finish before the post, because the comment body contains the urls of the stored
      // files.
      const attachment = await uploadCommentMedia(endMedia(form), record.storeId, record.deviceId, (done, total) => this.loading.current?.progress(done, total));
      try {
        await this.guard.send(commentAddBody(record.id, endComment(form, ts, status, attachment)));
      } catch (e) {
        // Marks the failure as one of posting, which the outer catch tells apart from a failed
        // upload when it decides whether to show a toast.
        throw new SendFailure('post', e);
      }
    } catch (e) {
      // Unlocks first, so the user can press send again with everything still entered.
      this.sendEnded();
      console.log('EventEndScreen-onConfirm:', e instanceof Error ? e.message : e);
      // A failed upload has shown its own toast.
      if (!(e instanceof SendFailure && e.stage === 'upload')) Toast.showShort(t('Sent Retry'));
      return;
    }
    // The busy listener has to go before the form closes, or it would keep holding the back key.
    this.sendEnded();
    // ON_REFRESH makes an open detail screen reload its timeline and take over the status it
    // handed to this form.
    DeviceEvents.emit(ON_REFRESH);
    DeviceEvents.emit(EMITTER_EVENT, 0);
    // The events above go out even if the form is gone, since the comment is stored. Popping then
    // would close some other screen.
    if (this.mounted) Router.pop();
  };

  /**
   * Undoes what onConfirm locked, on both the failing and the successful path. The indicator's ref
   * may be empty after unmounting, hence the optional call.
   */
  private sendEnded() {
    this.sending = false;
    this.busyBack?.remove();
    this.busyBack = null;
    this.loading.current?.close();
  }

  private renderDescription() {
    const { data } = this.state;
    return (
      <VoiceNoteField
        text={data.isTextDescription}
        testIDs={NOTE_IDS}
        placeholder={t('Provide details')}
        value={data.description ?? ''}
        onChangeText={this.onDescriptionChange}
        onVoice={this.switchToVoice}
        audioPath={data.audioPath}
        clipPath={data.audioPath ?? ''}
        onDeleteAudio={this.deleteAudio}
        onAudioOut={this.onAudioOut}
        onText={this.switchToText}
      />
    );
  }

  /**
   * Shows either the one attached medium with its delete icon or the capture button, so a second
   * medium can be added only after the first is removed.
   */
  private renderMedia() {
    const { data } = this.state;
    let tile = null;
    if (data.mediaType === FORM_MEDIA_VIDEO && data.videoPath) {
      // A constant keeps the path checked just above for the press handler, which runs later.
      const uri = data.videoPath;
      tile = <VideoTile testID="end-video" onPlay={() => Router.push('videoPlayer', { uri })} />;
    } else if (data.mediaType === FORM_MEDIA_PICTURE && data.imagePath) {
      const uri = data.imagePath;
      tile = <PictureTile testID="end-picture" uri={uri} onPress={() => Router.push('pictureViewer', { uri })} />;
    }
    if (!tile) return <CheckEventCameraButton onPicture={this.onPicture} onVideo={this.onVideo} />;
    return (
      <View style={styles.mediaBox}>
        {tile}
        <Pressable role="button" testID="media-delete" aria-label="delete" onPress={this.deleteMedia} style={styles.mediaDelete}>
          <Image source={{ uri: mediaDeleteIcon }} style={styles.mediaDeleteIcon} />
        </Pressable>
      </View>
    );
  }

  render() {
    // A status without a title key gives no key, and the header then gets an empty string instead
    // of a translation.
    const title = endTitleKey(this.props.status);
    return (
      <View style={styles.screen} testID="event-end">
        <StatusBarView />
        <EventHeader
          title={title ? t(title) : ''}
          titleTestID="end-title"
          backTestID="end-back"
          action={{ label: t('Send'), testID: 'end-send', onPress: this.onConfirm }}
        />
        <OfflineBanner />
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.section}>{this.renderDescription()}</View>
          <View style={styles.section}>{this.renderMedia()}</View>
        </ScrollView>
        <LoadingIndicator ref={this.loading} title={t('Submitting')} />
      </View>
    );
  }
}

/**
 * The offsets of -8 let the delete icon hang over the top right corner of the 150 by 100 box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  section: { paddingHorizontal: 12, paddingTop: 12 },
  mediaBox: { width: 150, height: 100 },
  mediaDelete: { position: 'absolute', top: -8, right: -8, width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  mediaDeleteIcon: { width: 20, height: 20 },
});
