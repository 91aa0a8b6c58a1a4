// Shows one picture full screen, whole and centred; a tap or the back key closes it. The app may turn with
// the device while it shows.
import { Component } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Device } from '../../platform/device';
import { FS } from '../../platform/fs';
import { Router } from '../../platform/router';

export interface PictureViewerScreenProps {
  /** A local path, a file URI or the address of an uploaded picture. */
  uri: string;
}

interface PictureViewerState {
  /** What the picture element loads: local files as object URLs. */
  source: string | null;
}

export class PictureViewerScreen extends Component<PictureViewerScreenProps, PictureViewerState> {
  state: PictureViewerState = { source: null };
  private backSub: { remove(): void } | null = null;
  private unmounted = false;

  componentDidMount(): void {
    if (!Device.isIOS()) this.backSub = Router.addBackListener(this.onBackAndroid, 'pictureViewerBack');
    Device.unlockAll();
    FS.resolveUri(this.props.uri).then(
      (source) => !this.unmounted && this.setState({ source }),
      (e) => console.log('PictureViewerScreen-componentDidMount:', e),
    );
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    Device.lockToPortrait();
    this.backSub?.remove();
    this.backSub = null;
  }

  onBackAndroid = (): boolean => {
    Router.pop();
    return true;
  };

  onPress = (): void => {
    Router.pop();
  };

  render() {
    const { source } = this.state;
    return (
      <Pressable style={styles.screen} onPress={this.onPress} testID="picture-viewer">
        {source ? <Image source={{ uri: source }} resizeMode="contain" style={styles.picture} testID="picture-viewer-image" /> : null}
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
