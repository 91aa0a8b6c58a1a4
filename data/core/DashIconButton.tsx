// The picture button of the dashboard. It answers when the touch ends, released on it or slid off it.
import { Component } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import homeNormal from '../images/titlebar_home_icon_normal.svg';
import homePressed from '../images/titlebar_home_icon_pressed.svg';
import settingNormal from '../images/titlebar_setting_icon_normal.svg';
import settingPressed from '../images/titlebar_setting_icon_pressed.svg';
import selectWhite from '../images/selectwhite.svg';
import titleBack from '../images/titlebar_back_icon_normal.svg';
import iconLeft from '../images/icon_left.svg';
import iconRight from '../images/icon_right.svg';
import iconDate from '../images/icon_date.svg';
import scanNormal from '../images/icon_scan_code_nor.svg';
import scanPressed from '../images/icon_scan_code_press.svg';
import btnBack from '../images/btn_back.svg';

export type DashIconType = 'none' | 'home' | 'setting' | 'edit' | 'return' | 'left' | 'right' | 'date' | 'scan';

/** [picture, picture while pressed]; null draws nothing. */
const PICTURES: Record<DashIconType, readonly [string | null, string | null]> = {
  none: [null, null],
  home: [homeNormal, homePressed],
  setting: [settingNormal, settingPressed],
  edit: [selectWhite, selectWhite],
  return: [titleBack, titleBack],
  left: [iconLeft, iconLeft],
  right: [iconRight, iconRight],
  date: [iconDate, iconDate],
  scan: [scanNormal, scanPressed],
};
/**
 * The same picture twice, so that an unknown type goes through the same pressed index as a known
 * one.
 */
const FALLBACK = [btnBack, btnBack] as const;

/** The picture a button of this type shows; any type outside the table shows the plain back arrow. */
export function dashIconPicture(type: string | undefined, pressed: boolean): string | null {
  // The own-property check keeps inherited names out: a plain lookup of "toString" would find the
  // function from Object.prototype, and indexing that gives undefined instead of a picture.
  const pair = type != null && Object.prototype.hasOwnProperty.call(PICTURES, type) ? PICTURES[type as DashIconType] : FALLBACK;
  return pair[pressed ? 1 : 0];
}

export interface DashIconButtonProps {
  type?: DashIconType | string;
  /**
   * With `height`, sizes the picture, or the empty view drawn in its place, so a button of type
   * "none" still takes up room and can be pressed.
   */
  width: number;
  height: number;
  /**
   * Called from the press-out handler, not from a completed press, so sliding off does not cancel
   * it.
   */
  onPress: () => void;
  /** Drawn faded; it takes no press. */
  disabled?: boolean;
  testID?: string;
}

interface State {
  /**
   * True between press-in and press-out; it only selects which picture of the pair is drawn.
   */
  pressed: boolean;
}

/**
 * Press-in and press-out drive everything: the first sets `pressed`, the second clears it and
 * calls the owner. The Pressable gets no `onPress` of its own; adding one would answer an ordinary
 * tap twice.
 */
export class DashIconButton extends Component<DashIconButtonProps, State> {
  state: State = { pressed: false };

  onPressIn = (): void => {
    this.setState({ pressed: true });
  };

  /**
   * The normal picture is requested before the caller's handler runs, so a handler that throws
   * does not leave the button looking held.
   */
  onPressOut = (): void => {
    this.setState({ pressed: false });
    this.props.onPress();
  };

  render() {
    const { type, width, height, testID, disabled = false } = this.props;
    // Null only for type "none"; the image is then replaced by a view of the same size.
    const picture = dashIconPicture(type, this.state.pressed);
    return (
      <Pressable testID={testID} role="button" disabled={disabled} aria-disabled={disabled} delayPressIn={0} onPressIn={this.onPressIn} onPressOut={this.onPressOut} style={styles.button}>
        {picture ? (
          <Image source={{ uri: picture }} style={{ width, height, opacity: disabled ? 0.3 : 1 }} resizeMode="contain" />
        ) : (
          <View style={{ width, height }} />
        )}
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  button: { backgroundColor: 'transparent' },
});
