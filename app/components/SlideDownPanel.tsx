// A panel that drops from a line of the screen over a dimmed area; a tap on the dimmed area closes it.
// What lies above the line stays usable; the back key closes the panel.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useOverlayBack } from '../../platform/router';

/** The look the panels share; a host may set it once when its code loads. */
export const SlideDownTheme = { primaryColor: '#337ab7' };

export interface SlideDownPanelProps {
  visible: boolean;
  /** Distance of the panel's top from the top of its host. */
  top: number;
  onClose: () => void;
  children?: ReactNode;
  testID?: string;
}

export function SlideDownPanel(props: SlideDownPanelProps) {
  useOverlayBack(props.visible, props.onClose, 'SlideDownPanel', true);
  if (!props.visible) return null;
  return (
    <View style={[styles.layer, { top: props.top }]} testID={props.testID}>
      <Pressable style={styles.mask} onPress={props.onClose} testID={props.testID ? `${props.testID}-mask` : undefined} aria-label="close" />
      <View style={[styles.content, { borderTopColor: SlideDownTheme.primaryColor }]}>{props.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10 },
  mask: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  content: { borderTopWidth: 1, backgroundColor: '#ffffff', alignSelf: 'stretch' },
});
