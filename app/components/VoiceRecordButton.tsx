// Hold to record a voice note: recording goes on for a second after the release and stops at 31 s at most.
// A short tap is the host's (it switches to typed text).
import { Component, createRef } from 'react';
import { Image, Pressable, View, type GestureResponderEvent } from 'react-native';
import { AudioRecorder, AudioUtils, watchHoldRelease, type RecordingOptions } from '../../platform/audio';
import { Device } from '../../platform/device';
import { Permissions } from '../../platform/permissions';
import { CloudSdk } from '../video/CloudSdk';
import { t } from '../shell/i18n';
import { PermissionAlert } from './PermissionAlert';
import { RecordingDialog } from './RecordingDialog';
import recordIconNormal from '../assets/images/record_icon_normal.svg';
import recordIconPressed from '../assets/images/record_icon_pressed.svg';

export const RECORDING_CAP_MS = 31000;
export const RELEASE_DELAY_MS = 1000;
export const RECORDING_OPTIONS: RecordingOptions = {
  SampleRate: 22050,
  Channels: 1,
  AudioQuality: 'Medium',
  AudioEncoding: 'aac',
  AudioEncodingBitRate: 32000,
};

/** Ends of the button's press that leave the finger or the mouse still down. */
const TAKEN_AWAY = new Set(['blur', 'scroll', 'selectionchange', 'contextmenu']);

const ICONS = { record_icon_normal: recordIconNormal, record_icon_pressed: recordIconPressed };

export interface VoiceRecordButtonProps {
  /** The finished recording's path, without "file://". */
  audioPressOut?: (path: string) => void;
  onPress?: () => void;
  size?: number;
}

interface State {
  status: boolean;
  iconPath: keyof typeof ICONS;
}

/** A recording's file: the documents folder, "/", the epoch milliseconds of its start, ".aac". */
export function recordingPath(now: number): string {
  return `${AudioUtils.DocumentDirectoryPath}/${now}.aac`;
}

export class VoiceRecordButton extends Component<VoiceRecordButtonProps, State> {
  state: State = { status: false, iconPath: 'record_icon_normal' };
  private dialog = createRef<RecordingDialog>();
  private capTimer: ReturnType<typeof setTimeout> | null = null;
  private releaseTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Set at once, unlike the state, so the cap and the release see the same answer. */
  private recording = false;
  private finishNotice: ((data: { status: string; audioFileURL: string }) => void) | null = null;
  private mounted = false;
  /** Set from the press until the hold's release; the release is then watched wherever the pointer goes. */
  private unwatchHold: (() => void) | null = null;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
    this.unwatchHold?.();
    this.unwatchHold = null;
    this.clearCap();
    this.releaseTimers.forEach(clearTimeout);
    this.releaseTimers.clear();
    if (this.recording) {
      // The host is gone: end the recording and hand nothing out.
      this.recording = false;
      this.dropFinishNotice();
      AudioRecorder.stopRecording().catch((e) => console.log('VoiceRecordButton-componentWillUnmount:', e));
    }
  }

  onLongPress = async () => {
    try {
      if ((await Permissions.check('microphone')) === 'authorized') {
        CloudSdk.pausePlayer();
        await this.startRecord();
        return;
      }
      const answer = await Permissions.request('microphone');
      if (answer !== 'authorized') PermissionAlert.alert(t('Microphone'));
    } catch (e) {
      console.log('VoiceRecordButton-onLongPress:', e);
    }
  };

  onPressIn = () => {
    this.unwatchHold?.();
    this.unwatchHold = watchHoldRelease(this.onRelease);
  };

  onPressOut = (e: GestureResponderEvent) => {
    // The recording box took the press (its focus) while the button is still held: the hold's release decides.
    if (this.unwatchHold && TAKEN_AWAY.has((e.nativeEvent as { type?: string }).type ?? '')) return;
    this.onRelease();
  };

  onRelease = () => {
    if (!this.unwatchHold) return;
    this.unwatchHold();
    this.unwatchHold = null;
    const timer = setTimeout(() => {
      this.releaseTimers.delete(timer);
      this.stopRecord();
    }, RELEASE_DELAY_MS);
    this.releaseTimers.add(timer);
  };

  onPress = () => {
    this.props.onPress?.();
  };

  startRecord = async () => {
    if (this.recording || !this.mounted) return;
    const path = recordingPath(Date.now());
    try {
      await AudioRecorder.prepareRecordingAtPath(path, RECORDING_OPTIONS);
    } catch (e) {
      console.log('VoiceRecordButton-startRecord:', e);
      return;
    }
    if (!this.mounted) return;
    this.recording = true;
    this.setState({ status: true, iconPath: 'record_icon_pressed' });
    if (Device.isIOS()) {
      const notice = (data: { status: string; audioFileURL: string }) => {
        this.dropFinishNotice();
        if (data.status === 'OK' && this.mounted) this.props.audioPressOut?.(path);
      };
      this.finishNotice = notice;
      AudioRecorder.onFinished = notice;
    }
    this.dialog.current?.open();
    this.capTimer = setTimeout(() => this.stopRecord(), RECORDING_CAP_MS);
    try {
      await AudioRecorder.startRecording();
    } catch (e) {
      console.log('VoiceRecordButton-startRecord:', e);
      // Ends as a stop would, with nothing handed out.
      if (!this.recording) return;
      this.recording = false;
      this.clearCap();
      this.dropFinishNotice();
      if (this.mounted) this.setState({ status: false, iconPath: 'record_icon_normal' });
      this.dialog.current?.close();
    }
  };

  stopRecord = async () => {
    if (!this.recording) return;
    this.recording = false;
    this.clearCap();
    this.setState({ status: false, iconPath: 'record_icon_normal' });
    try {
      const path = await AudioRecorder.stopRecording();
      if (!Device.isIOS() && this.mounted) this.props.audioPressOut?.(path.replace(/^file:\/\//, ''));
    } catch (e) {
      this.dropFinishNotice();
      console.log('VoiceRecordButton-stopRecord:', e);
    } finally {
      this.dialog.current?.close();
    }
  };

  private clearCap() {
    if (this.capTimer !== null) clearTimeout(this.capTimer);
    this.capTimer = null;
  }

  private dropFinishNotice() {
    if (this.finishNotice && AudioRecorder.onFinished === this.finishNotice) AudioRecorder.onFinished = undefined;
    this.finishNotice = null;
  }

  render() {
    const size = this.props.size ?? 48;
    return (
      <View>
        <Pressable
          role="button"
          testID="voice-record-button"
          aria-pressed={this.state.status}
          onLongPress={this.onLongPress}
          onPressIn={this.onPressIn}
          onPressOut={this.onPressOut}
          onPress={this.onPress}
        >
          <Image testID={this.state.iconPath} source={{ uri: ICONS[this.state.iconPath] }} style={{ width: size, height: size }} />
        </Pressable>
        <RecordingDialog ref={this.dialog} title={t('Recording')} />
      </View>
    );
  }
}
