// The busy layer of the dashboard screens: as large as the window, over everything drawn before it, and it
// takes every touch so nothing under it can be pressed.
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

export interface DashLoadingOverlayProps {
  visible?: boolean;
}

export function DashLoadingOverlay({ visible }: DashLoadingOverlayProps) {
  const { width, height } = useWindowDimensions();
  if (!visible) return null;
  return (
    <View testID="dash-loading-overlay" pointerEvents="auto" style={[styles.layer, { width, height }]} aria-busy>
      <View style={styles.box}>
        <ActivityIndicator size="large" color="#ffffff" animating />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, zIndex: 1000, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  box: { width: 100, height: 90, alignItems: 'center', justifyContent: 'center' },
});
