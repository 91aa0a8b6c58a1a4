// The lookup behind a picture of a web address, a file URI or a local path: local files are shown through
// the address the page can load. Subclasses draw the picture from `state.source`.
import { Component } from 'react';
import { FS } from '../../platform/fs';

export interface ResolvedPictureProps {
  /** A web address, a file URI or a local path. */
  uri: string;
}

export interface ResolvedPictureState {
  source: string | null;
}

export abstract class ResolvedPicture<P extends ResolvedPictureProps> extends Component<P, ResolvedPictureState> {
  /** Names the failed lookups in the log. */
  static logName = 'ResolvedPicture';
  state: ResolvedPictureState = { source: null };
  /** Bumped by each lookup, so a slow one cannot show a picture that was replaced. */
  private asked = 0;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.resolve();
  }

  componentDidUpdate(prev: P) {
    if (prev.uri !== this.props.uri) this.resolve();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private resolve() {
    const mine = ++this.asked;
    FS.resolveUri(this.props.uri).then(
      (source) => this.mounted && mine === this.asked && this.setState({ source }),
      (e) => console.log(`${(this.constructor as typeof ResolvedPicture).logName}-resolve:`, e),
    );
  }
}
