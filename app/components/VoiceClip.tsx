// A voice note as a bubble as wide as its length suggests; a tap plays it. Without a playable note it shows
// the "press to record" field (input form) or nothing.
import { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { Sound } from '../../platform/audio';
import { AudioPlayer } from './AudioPlayer';
import { CloudSdk } from '../video/CloudSdk';
import { t } from '../shell/i18n';
import voicePicture from '../assets/images/voice_pic.svg';

export interface VoiceClipProps {
  path?: string | null;
  input?: boolean;
  maxLength?: number;
}

interface State {
  audioDuration: number;
  picLength: number;
  path: string;
}

/** Whole seconds of a length, at least 1. */
export function clipSeconds(duration: number): number {
  return Math.floor(duration) || 1;
}

/** The bubble's width: the square root of the seconds times maxLength / 5.5, between 50 and maxLength. */
export function clipWidth(seconds: number, maxLength = 180): number {
  return Math.min(maxLength, Math.max(50, (Math.sqrt(seconds) * maxLength) / 5.5));
}

export class VoiceClip extends Component<VoiceClipProps, State> {
  state: State = { audioDuration: 0, picLength: 0, path: '' };
  /** Bumped by each measurement, so a slow one cannot overwrite a newer one. */
  private measuring = 0;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    if (this.props.path) this.setAudioPath(this.props.path);
  }

  componentDidUpdate(prev: VoiceClipProps) {
    if (prev.path !== this.props.path) this.setAudioPath(this.props.path ?? '');
  }

  componentWillUnmount() {
    this.mounted = false;
    this.measuring++;
    AudioPlayer.stop();
  }

  setAudioPath = (path: string | null | undefined) => {
    const mine = ++this.measuring;
    const p = path ?? '';
    if (!AudioPlayer.checkPath(p)) {
      this.setState({ audioDuration: 0, path: p });
      return;
    }
    Sound.load(p).then(
      (sound) => {
        const fresh = mine === this.measuring && this.mounted;
        if (fresh) {
          const seconds = clipSeconds(sound.duration);
          this.setState({ audioDuration: seconds, picLength: clipWidth(seconds, this.props.maxLength ?? 180), path: p });
        }
        sound.release();
      },
      (e) => {
        console.log('VoiceClip-setAudioPath:', e);
        if (mine === this.measuring && this.mounted) this.setState({ audioDuration: 0, path: p });
      },
    );
  };

  onPlay = () => {
    CloudSdk.pausePlayer();
    AudioPlayer.play(this.state.path);
  };

  render() {
    if (this.state.audioDuration > 0) {
      return (
        <Pressable role="button" testID="voice-clip" onPress={this.onPlay} style={[styles.bubble, { width: this.state.picLength }]}>
          <Image source={{ uri: voicePicture }} style={styles.picture} />
          <Text style={styles.seconds}>{`${this.state.audioDuration}''`}</Text>
        </Pressable>
      );
    }
    if (this.props.input) {
      return <TextInput testID="voice-clip-placeholder" editable={false} placeholder={t('Press record')} style={styles.placeholder} />;
    }
    return null;
  }
}

const styles = StyleSheet.create({
  bubble: {
    height: 40,
    borderRadius: 15,
    backgroundColor: '#ffedee',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  picture: { width: 20, height: 20, marginRight: 4 },
  seconds: { fontSize: 14, color: '#5c6b8a' },
  placeholder: { flex: 1, height: 40, fontSize: 14, color: '#19293b' },
});
