// A picture of a checklist row, sized by its host; local files are shown through the address the page can load.
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ResolvedPicture, type ResolvedPictureProps } from '../components/ResolvedPicture';

export interface LocalPictureProps extends ResolvedPictureProps {
  /** Its size, which the picture stretches to. */
  style: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

export class LocalPicture extends ResolvedPicture<LocalPictureProps> {
  static logName = 'LocalPicture';

  render() {
    const { style, onPress, testID } = this.props;
    return (
      <Pressable role="button" testID={testID} onPress={onPress} style={[style, { backgroundColor: '#eff2f5' }]}>
        {this.state.source ? <Image source={{ uri: this.state.source }} resizeMode="stretch" style={StyleSheet.absoluteFill} /> : null}
      </Pressable>
    );
  }
}
