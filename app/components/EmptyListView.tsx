// What a list shows when it has no rows: a picture and a line of text.
import { Image, StyleSheet, Text, View } from 'react-native';

export interface EmptyListViewProps {
  picture: string;
  text: string;
  testID: string;
  /** Centred in the whole list area rather than near its top. */
  centered?: boolean;
}

export function EmptyListView({ picture, text, testID, centered }: EmptyListViewProps) {
  return (
    <View style={centered ? styles.centered : styles.top} testID={testID}>
      <Image source={{ uri: picture }} style={styles.picture} />
      <Text style={[styles.text, centered && styles.centeredText]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingTop: 60 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  picture: { width: 100, height: 100 },
  text: { marginTop: 10, fontSize: 14, color: '#989ba3' },
  centeredText: { marginTop: 12 },
});
