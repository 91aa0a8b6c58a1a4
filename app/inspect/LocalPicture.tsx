// A picture of a checklist row, sized by its host; local files are shown through the address the page can load.
import { Component } from 'react';
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { FS } from '../../platform/fs';

export interface LocalPictureProps {
  /** A web address, a file URI or a local path. */
  uri: string;
  /** Its size, which the picture stretches to. */
  style: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

interface State {
  source: string | null;
}

export class LocalPicture extends Component<LocalPictureProps, State> {
  state: State = { source: null };
  /** Bumped by each lookup, so a slow one cannot show a picture that was replaced. */
  private asked = 0;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.resolve();
  }

  componentDidUpdate(prev: LocalPictureProps) {
    if (prev.uri !== this.props.uri) this.resolve();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private resolve() {
    const mine = ++this.asked;
    FS.resolveUri(this.props.uri).then(
      (source) => this.mounted && mine === this.asked && this.setState({ source }),
      (e) => console.log('LocalPicture-resolve:', e),
    );
  }

  render() {
    const { style, onPress, testID } = this.props;
    return (
      <Pressable role="button" testID={testID} onPress={onPress} style={[style, { backgroundColor: '#eff2f5' }]}>
        {this.state.source ? <Image source={{ uri: this.state.source }} resizeMode="stretch" style={StyleSheet.absoluteFill} /> : null}
      </Pressable>
    );
  }
}
