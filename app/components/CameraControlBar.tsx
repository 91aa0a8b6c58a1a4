// The controls along the bottom of a full-screen camera: close, the shutter ring and a blank while shooting;
// discard and accept while the result is reviewed.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { ProgressCircle } from './ProgressCircle';
import discardIcon from '../assets/images/camera_discard.svg';
import checkIcon from '../assets/images/camera_check.svg';

/**
 * Each screen supplies its own test ids, so the same bar can be told apart by its host. The first
 * three are used while shooting, the last two during review.
 */
export interface CameraControlIds {
  close: string;
  shutter: string;
  ring: string;
  discard: string;
  accept: string;
}

export interface CameraControlBarProps {
  /** The review controls instead of the shutter. */
  checking: boolean;
  testIDs: CameraControlIds;
  progress: number;
  indeterminate: boolean;
  size: number;
  thickness: number;
  onClose: () => void;
  onShutter: () => void;
  /**
   * Optional, for screens that react to holding the shutter. With this handler set, Pressable does
   * not call onShutter for a press that was long enough to count as held.
   */
  onShutterLongPress?: () => void;
  /**
   * Called at the end of short presses too, so a host must expect it without a long press before
   * it.
   */
  onShutterPressOut?: () => void;
  onDiscard: () => void;
  onAccept: () => void;
}

/**
 * Holds no state: the host flips checking and feeds the ring, and the bar only reports presses.
 */
export function CameraControlBar(props: CameraControlBarProps) {
  const { testIDs } = props;
  // While checking, the shutter is not drawn at all, so the ring's progress, size and thickness
  // have no effect until the host returns to shooting.
  if (props.checking) {
    return (
      <View style={styles.bar}>
        <Pressable testID={testIDs.discard} onPress={props.onDiscard} style={styles.side}>
          <Image source={{ uri: discardIcon }} style={styles.icon} />
        </Pressable>
        <View style={styles.gap} />
        <Pressable testID={testIDs.accept} onPress={props.onAccept} style={styles.side}>
          <Image source={{ uri: checkIcon }} style={styles.icon} />
        </Pressable>
      </View>
    );
  }
  // The empty last view has the same style as the close button, 60 wide with 24 on both sides.
  // That puts 108 on the left and 108 on the right of the ring, which keeps it centred whatever
  // its size.
  return (
    <View style={styles.bar}>
      <Pressable testID={testIDs.close} accessibilityLabel="close" onPress={props.onClose} style={styles.side}>
        <Svg width={60} height={60} viewBox="0 0 24 24">
          <Path d="M6 9 L12 15 L18 9" stroke="#D3D3D3" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </Svg>
      </Pressable>
      <Pressable testID={testIDs.shutter} onPress={props.onShutter} onLongPress={props.onShutterLongPress} onPressOut={props.onShutterPressOut}>
        <ProgressCircle
          testID={testIDs.ring}
          progress={props.progress}
          indeterminate={props.indeterminate}
          size={props.size}
          thickness={props.thickness}
          color="#00FF00"
          unfilledColor="#FFFFFF"
          borderWidth={10}
          borderColor="#D3D3D3"
        />
      </Pressable>
      <View style={styles.side} />
    </View>
  );
}

/**
 * The bar lies over the picture, 40 above the bottom edge, and takes no room in the host's layout.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  side: { width: 60, height: 60, marginHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 60 },
  icon: { width: 60, height: 60 },
});
