// The play button of a voice note in a list row: shown only for a playable note.
import { Component } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { AudioPlayer } from '../components/AudioPlayer';
import eventVoice from '../assets/images/event_voice.svg';

export interface AudioButtonProps {
  path?: string | null;
}

export class AudioButton extends Component<AudioButtonProps> {
  /**
   * The stop call names no note, so a row that goes away ends the current playback even if another
   * row started it.
   */
  componentWillUnmount() {
    AudioPlayer.stop();
  }

  onPress = () => {
    // Narrows the optional prop to a string for the player; `render` has already hidden the button
    // for a missing path.
    if (this.props.path) AudioPlayer.play(this.props.path);
  };

  render() {
    // Checked on each render, so a changed path can show or hide the button.
    if (!AudioPlayer.checkPath(this.props.path)) return null;
    return (
      <Pressable role="button" testID="audio-button" onPress={this.onPress} style={styles.box}>
        <Image source={{ uri: eventVoice }} style={styles.picture} />
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 34, height: 34 },
});
