// A video as a 150 by 100 tile: the standard thumbnail with a play icon; the icon opens the player.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import thumbnail from '../assets/images/image_videoThumbnail.svg';
import playIcon from '../assets/images/preview_play_btn.svg';

/**
 * Draws a fixed picture with a play button centred over it and passes the button's press to the
 * host's `onPlay`. Without `onPlay` a press does nothing.
 */
export interface VideoTileProps {
  onPlay?: () => void;
  testID?: string;
}

/**
 * The centring layer covers the whole tile, but "box-none" keeps it from taking touches itself. A
 * given `testID` also names the button: "clip" yields "clip-play".
 */
export function VideoTile({ onPlay, testID }: VideoTileProps) {
  return (
    <View style={styles.tile} testID={testID ?? 'video-tile'}>
      <Image source={{ uri: thumbnail }} style={styles.tile} />
      <View style={styles.center} pointerEvents="box-none">
        <Pressable role="button" aria-label="play" testID={`${testID ?? 'video-tile'}-play`} onPress={onPlay}>
          <Image source={{ uri: playIcon }} style={styles.play} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: 150, height: 100 },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  play: { width: 40, height: 40 },
});
