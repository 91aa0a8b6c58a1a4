// Plays one video full screen; the app may turn with the device while it shows.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { Device } from '../../platform/device';
import { Router } from '../../platform/router';
import { VideoPlayer } from '../../platform/videoPlayer';

export interface VideoPlayerScreenProps {
  /** A local path, a file URI or the address of an uploaded clip. */
  uri: string;
}

export class VideoPlayerScreen extends Component<VideoPlayerScreenProps> {
  componentDidMount(): void {
    Device.unlockAll();
  }

  componentWillUnmount(): void {
    Device.lockToPortrait();
  }

  onPress = (): void => {
    Router.pop();
  };

  render() {
    return (
      <View style={styles.screen} testID="video-player-screen">
        <VideoPlayer url={this.props.uri} autoplay fullScreenOnly={Device.isIOS()} title=" " logo=" " onClosePress={this.onPress} style={styles.player} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  player: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
