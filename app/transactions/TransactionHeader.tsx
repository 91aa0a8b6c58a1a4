// The title bar of the transaction lists: a back arrow, the title on one line, and a blank of the arrow's width.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Router } from '../../platform/router';
import { ColorStyles } from '../shell/ColorStyles';
import backIcon from '../assets/images/icon_back.svg';

export function TransactionHeader({ title, backTestID }: { title: string; backTestID: string }) {
  return (
    <View style={styles.header}>
      <Pressable role="button" aria-label="back" testID={backTestID} onPress={() => Router.pop()} style={styles.back}>
        <Image source={{ uri: backIcon }} style={styles.backIcon} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  title: { flex: 1, fontSize: 18, color: '#ffffff', textAlign: 'center' },
});
