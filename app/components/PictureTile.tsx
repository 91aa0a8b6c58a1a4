// A picture 150 by 100, cropped to fill; local files are shown through the address the page can load.
import { Component } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { FS } from '../../platform/fs';

export interface PictureTileProps {
  /** A web address, a file URI or a local path. */
  uri: string;
  onPress?: () => void;
  testID?: string;
}

interface State {
  source: string | null;
}

export class PictureTile extends Component<PictureTileProps, State> {
  state: State = { source: null };
  /** Bumped by each lookup, so a slow one cannot show a picture that was replaced. */
  private asked = 0;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.resolve();
  }

  componentDidUpdate(prev: PictureTileProps) {
    if (prev.uri !== this.props.uri) this.resolve();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private resolve() {
    const mine = ++this.asked;
    FS.resolveUri(this.props.uri).then(
      (source) => this.mounted && mine === this.asked && this.setState({ source }),
      (e) => console.log('PictureTile-resolve:', e),
    );
  }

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
