// The media of one event record or comment: its text, its voice note, its video and its picture, each only
// when it has one.
import { StyleSheet, Text, View } from 'react-native';
import { Router } from '../../platform/router';
import { PictureTile } from './PictureTile';
import { VideoTile } from './VideoTile';
import { VoiceClip } from './VoiceClip';

/**
 * Absent, null and an empty string all count as having no medium, because the row tests each field
 * for truthiness.
 */
export interface EventMediaData {
  description?: string | null;
  audioPath?: string | null;
  videoPath?: string | null;
  imagePath?: string | null;
}

export interface EventMediaRowProps {
  data: EventMediaData;
}

/**
 * The row's path travels unchanged as the `uri` route parameter, so the player receives exactly
 * what `videoPath` held.
 */
export function onFullVideo(uri: string): void {
  Router.push('videoPlayer', { uri });
}

export function onFullPicture(uri: string): void {
  Router.push('pictureViewer', { uri });
}

/**
 * The video tile gets a press handler but no path, while the picture tile also gets the path as
 * its `uri`. A record without text or media still yields the outer view, empty, so a search by its
 * test id succeeds either way.
 */
export function EventMediaRow({ data }: EventMediaRowProps) {
  const { description, audioPath, videoPath, imagePath } = data;
  return (
    <View testID="event-media-row">
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {audioPath ? (
        <View style={styles.item}>
          <VoiceClip path={audioPath} />
        </View>
      ) : null}
      {videoPath ? (
        <View style={styles.item}>
          <VideoTile onPlay={() => onFullVideo(videoPath)} testID="media-video" />
        </View>
      ) : null}
      {imagePath ? (
        <View style={styles.item}>
          <PictureTile uri={imagePath} onPress={() => onFullPicture(imagePath)} testID="media-picture" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  description: { fontSize: 13, color: '#888c9e', lineHeight: 18 },
  item: { marginTop: 8 },
});
