// A picture 150 by 100, cropped to fill; local files are shown through the address the page can load.
import { Image, Pressable, StyleSheet } from 'react-native';
import { ResolvedPicture, type ResolvedPictureProps } from './ResolvedPicture';

export interface PictureTileProps extends ResolvedPictureProps {
  onPress?: () => void;
  testID?: string;
}

export class PictureTile extends ResolvedPicture<PictureTileProps> {
  static logName = 'PictureTile';

  render() {
    return (
      <Pressable role="button" testID={this.props.testID ?? 'picture-tile'} onPress={this.props.onPress} style={styles.tile}>
        {this.state.source ? <Image source={{ uri: this.state.source }} resizeMode="cover" style={styles.tile} /> : null}
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  tile: { width: 150, height: 100, backgroundColor: '#eff2f5' },
});
