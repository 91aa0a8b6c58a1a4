// The title bar of the event screens: a back arrow, the centred title and, on the right, one text action.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Router } from '../../platform/router';
import { ColorStyles } from '../shell/ColorStyles';
import backIcon from '../assets/images/icon_back.svg';

/**
 * The text action on the right. The header adds no lock against repeated presses, so onPress has
 * to cope with them itself, as the comment form does.
 */
export interface EventHeaderAction {
  label: string;
  testID: string;
  onPress: () => void;
}

export interface EventHeaderProps {
  title: string;
  /**
   * Needed only where the title itself is looked up; the detail screen leaves it out.
   */
  titleTestID?: string;
  backTestID: string;
  /** None: the right third stays empty. */
  action?: EventHeaderAction;
}

/**
 * Holds no state. The back arrow pops the router's top scene, so the header belongs on the scene
 * currently shown.
 */
export function EventHeader({ title, titleTestID, backTestID, action }: EventHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.third}>
        <Pressable role="button" aria-label="back" testID={backTestID} onPress={() => Router.pop()} style={styles.back}>
          <Image source={{ uri: backIcon }} style={styles.backIcon} />
        </Pressable>
      </View>
      <Text style={[styles.third, styles.title]} testID={titleTestID}>
        {title}
      </Text>
      <View style={[styles.third, styles.right]}>
        {action ? (
          <Pressable role="button" testID={action.testID} onPress={action.onPress} style={styles.action}>
            <Text style={styles.actionText}>{action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Left, title and right each take flex 1. The title therefore stays centred whether or not there
 * is an action, and however wide its label is within its third. The arrow's 48 by 48 touch area
 * fills the height of the bar.
 */
const styles = StyleSheet.create({
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND },
  third: { flex: 1 },
  title: { fontSize: 18, color: '#ffffff', textAlign: 'center' },
  right: { alignItems: 'flex-end' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  action: { height: 48, paddingHorizontal: 12, justifyContent: 'center' },
  actionText: { fontSize: 15, color: '#ffffff' },
});
