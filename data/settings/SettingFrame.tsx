// The frame of every setting screen: the window filled with the dashboard background, below the iOS top inset.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Device } from '../../platform/device';
import { COLORMAP, dashTopInset } from '../core/dashboardConstants';

export interface SettingFrameProps {
  /** "plain": 25 on every iOS device (the forgotten-password and language screens); "dash" by default. */
  inset?: 'dash' | 'plain';
  children?: ReactNode;
  testID?: string;
}

export function settingTopInset(inset: 'dash' | 'plain' = 'dash'): number {
  if (inset === 'plain') return Device.isIOS() ? 25 : 0;
  return dashTopInset();
}

export function SettingFrame({ inset = 'dash', children, testID }: SettingFrameProps) {
  return (
    <View style={[styles.frame, { paddingTop: settingTopInset(inset) }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: COLORMAP.vossa_background },
});
