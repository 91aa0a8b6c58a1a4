// Drawn for a scene whose screen is not built yet: names the scene and offers a way back.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Router } from '../../platform/router';

/**
 * Builds a component bound to one screen name. Each call returns a new component type, which React
 * treats as unrelated to the last, so call it once per scene and keep the result; calling it
 * during a render would remount the scene each time.
 */
export function scenePlaceholder(screenName: string) {
  function Placeholder(props: { sceneKey?: string }) {
    return (
      <View style={styles.box} testID={`placeholder-${props.sceneKey}`}>
        <Text style={styles.title}>{screenName}</Text>
        <Text style={styles.key}>{props.sceneKey}</Text>
        <Pressable role="button" style={styles.back} onPress={() => Router.handleBack()}>
          <Text style={styles.backText}>‹ Back</Text>
        </Pressable>
      </View>
    );
  }
  // Without this, React's tools and warnings would show each of them as "Placeholder".
  Placeholder.displayName = screenName;
  return Placeholder;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5FCFF' },
  title: { fontSize: 20, color: '#24293d', marginBottom: 6 },
  key: { fontSize: 14, color: '#888', marginBottom: 24 },
  back: { paddingHorizontal: 20, paddingVertical: 10, backgroundColor: '#f31d65', borderRadius: 4 },
  backText: { color: '#fff', fontSize: 16 },
});
