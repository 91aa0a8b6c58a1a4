// The comment form of an event: adds to it, handles it or closes it, with a typed text or a voice note and a
// picture or a clip. The files go to object storage first; the comment follows once all are stored. A failed
// send keeps everything the user entered.
import { Component, createRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { DeviceEvents } from '../../platform/events';
import { Router } from '../../platform/router';
import { Toast } from '../../platform/toast';
import { CheckEventCameraButton } from '../components/CheckEventCameraButton';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { OfflineBanner } from '../components/OfflineBanner';
import { PictureTile } from '../components/PictureTile';
import { StatusBarView } from '../components/StatusBarView';
import { VideoTile } from '../components/VideoTile';
import { VoiceClip } from '../components/VoiceClip';
import { VoiceRecordButton } from '../components/VoiceRecordButton';
import { ColorStyles } from '../shell/ColorStyles';
import { EMITTER_EVENT } from '../shell/appConstants';
import { t } from '../shell/i18n';
import { eventCommentAdd } from './eventApi';
import { ON_REFRESH } from './commentTimeline';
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
import backIcon from '../assets/images/icon_back.svg';
import deleteIcon from '../assets/images/voice_delete.svg';
import voiceIcon from '../assets/images/event_voice.svg';
import mediaDeleteIcon from '../assets/images/media_delete.svg';

export interface EventEndProps {
  data: EventRecord;
  /** The status the comment sets; it also names the form. */
  status: number;
}

interface State {
  data: EndForm;
}

export class EventEndScreen extends Component<EventEndProps, State> {
  state: State = { data: initialEndForm() };
  private loading = createRef<LoadingIndicator>();
  /** Set at the press, before anything is asked, so one press posts one comment. */
  private sending = false;
  /** While sending, the busy box owns the back key, as a modal does on the phone. */
  private busyBack: { remove(): void } | null = null;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
    this.busyBack?.remove();
    this.busyBack = null;
  }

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

  onConfirm = async (): Promise<void> => {
    if (this.sending) return;
    const form = this.state.data;
    if (!hasContent(form)) return;
    this.sending = true;
    this.busyBack = Router.addBackListener(() => true, 'eventEndBusy');
    this.loading.current?.open();
    const { data: record, status } = this.props;
    try {
      const ts = Date.now();
      const attachment = await uploadCommentMedia(endMedia(form), record.storeId, record.deviceId);
      try {
        await eventCommentAdd(commentAddBody(record.id, endComment(form, ts, status, attachment)));
      } catch (e) {
        throw new SendFailure('post', e);
      }
    } catch (e) {
      this.sendEnded();
      console.log('EventEndScreen-onConfirm:', e instanceof Error ? e.message : e);
      // A failed upload has shown its own toast.
      if (!(e instanceof SendFailure && e.stage === 'upload')) Toast.showShort(t('Sent Retry'));
      return;
    }
    this.sendEnded();
    DeviceEvents.emit(ON_REFRESH);
    DeviceEvents.emit(EMITTER_EVENT, 0);
    if (this.mounted) Router.pop();
  };

  private sendEnded() {
    this.sending = false;
    this.busyBack?.remove();
    this.busyBack = null;
    this.loading.current?.close();
  }

  private renderDescription() {
    const { data } = this.state;
    if (data.isTextDescription) {
      return (
        <View style={styles.descriptionRow}>
          <TextInput
            testID="end-description"
            multiline
            style={styles.descriptionInput}
            placeholder={t('Provide details')}
            value={data.description ?? ''}
            onChangeText={this.onDescriptionChange}
          />
          <Pressable role="button" testID="switch-voice" aria-label="voice" onPress={this.switchToVoice} style={styles.iconSlot}>
            <Image source={{ uri: voiceIcon }} style={styles.voiceIcon} />
          </Pressable>
        </View>
      );
    }
    return (
      <View style={styles.descriptionRow}>
        <View style={styles.clipSlot}>
          <VoiceClip path={data.audioPath ?? ''} input />
        </View>
        {data.audioPath ? (
          <Pressable role="button" testID="voice-delete" aria-label="delete" onPress={this.deleteAudio} style={styles.iconSlot}>
            <Image source={{ uri: deleteIcon }} style={styles.deleteIcon} />
          </Pressable>
        ) : null}
        <VoiceRecordButton audioPressOut={this.onAudioOut} onPress={this.switchToText} />
      </View>
    );
  }

  private renderMedia() {
    const { data } = this.state;
    let tile = null;
    if (data.mediaType === FORM_MEDIA_VIDEO && data.videoPath) {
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
    const title = endTitleKey(this.props.status);
    return (
      <View style={styles.screen} testID="event-end">
        <StatusBarView />
        <View style={styles.header}>
          <View style={styles.third}>
            <Pressable role="button" aria-label="back" testID="end-back" onPress={() => Router.pop()} style={styles.back}>
              <Image source={{ uri: backIcon }} style={styles.backIcon} />
            </Pressable>
          </View>
          <Text style={[styles.third, styles.title]} testID="end-title">
            {title ? t(title) : ''}
          </Text>
          <View style={[styles.third, styles.right]}>
            <Pressable role="button" testID="end-send" onPress={this.onConfirm} style={styles.send}>
              <Text style={styles.sendText}>{t('Send')}</Text>
            </Pressable>
          </View>
        </View>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND },
  third: { flex: 1 },
  title: { fontSize: 18, color: '#ffffff', textAlign: 'center' },
  right: { alignItems: 'flex-end' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  send: { height: 48, paddingHorizontal: 12, justifyContent: 'center' },
  sendText: { fontSize: 15, color: '#ffffff' },
  body: { flex: 1 },
  section: { paddingHorizontal: 12, paddingTop: 12 },
  descriptionRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  descriptionInput: { flex: 1, minHeight: 80, borderWidth: 1, borderColor: '#e0e0e0', borderRadius: 4, padding: 8, fontSize: 14, color: ColorStyles.COLOR_TEXT_BLACK, textAlignVertical: 'top' },
  clipSlot: { flex: 1, justifyContent: 'center' },
  iconSlot: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  deleteIcon: { width: 24, height: 24 },
  voiceIcon: { width: 34, height: 34 },
  mediaBox: { width: 150, height: 100 },
  mediaDelete: { position: 'absolute', top: -8, right: -8, width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  mediaDeleteIcon: { width: 20, height: 20 },
});
