// The iOS camera-cloud view as the player draws it: passes its props on and hands the player each view
// event's payload; the player reaches the view's native handle through it.
import { Component } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { CloudVideoView, findViewHandle } from '../../platform/cameraSdk';

export interface MyViewProps {
  sound: boolean;
  play: boolean;
  fullScreen: boolean;
  style?: StyleProp<ViewStyle>;
  onVideoLoad?: (size: { width: number; height: number }) => void;
  onVideoError?: (error: { errorCode: number }) => void;
}

export class MyView extends Component<MyViewProps> {
  private view: CloudVideoView | null = null;

  /** The native handle that every `MyViewManager` call takes. */
  getHandle(): number | null {
    return findViewHandle(this.view);
  }

  private setView = (view: CloudVideoView | null) => {
    this.view = view;
  };

  render() {
    const { onVideoLoad, onVideoError, ...rest } = this.props;
    return (
      <CloudVideoView
        ref={this.setView}
        {...rest}
        onVideoLoad={(e) => onVideoLoad?.(e.nativeEvent)}
        onVideoError={(e) => onVideoError?.(e.nativeEvent)}
      />
    );
  }
}
