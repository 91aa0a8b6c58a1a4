// The first tab of the monitoring home: the entries that start patrols, the transaction search and the
// report list, and the way back to the service choice.
import { Component } from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Router } from '../../platform/router';
import { StatusBarView } from '../components/StatusBarView';
import { ColorStyles } from '../shell/ColorStyles';
import { t } from '../shell/i18n';
import { patrolMenuEntries, type PatrolMenuEntry } from './patrolMenuEntries';
import switchPicture from '../assets/images/img_navbar_switch.svg';

interface State {
  data: PatrolMenuEntry[];
}

/**
 * Draws whatever patrolMenuEntries returned: each row hands its index to itemClick, which looks
 * the entry up again in the state and pushes its scene.
 */
export class PatrolMenu extends Component<object, State> {
  /**
   * This initializer runs while the instance is being built, so initData has to stay a prototype
   * method. Turned into an arrow field like itemClick, it would still be undefined here.
   */
  state: State = { data: this.initData() };

  /** The rights are read once, when the menu is made. */
  initData(): PatrolMenuEntry[] {
    return patrolMenuEntries();
  }

  /**
   * The index comes from the FlatList, which shows this same array. The class never replaces the
   * array, so row and entry stay matched.
   */
  itemClick = (index: number): void => {
    const entry = this.state.data[index];
    // An index outside the array, such as 0 for an empty menu, yields undefined, and nothing is
    // pushed.
    if (!entry) return;
    if (entry.params) Router.push(entry.router, entry.params);
    else Router.push(entry.router);
  };

  /** The scene below the home is the service choice. */
  switchClick = (): void => {
    // No target is named, so this reaches the service choice only while the home lies directly on
    // top of it.
    Router.pop();
  };

  /**
   * As an arrow field it keeps one identity over renders and its own `this`, so the list gets the
   * same prop each time.
   */
  renderItem = ({ item, index }: { item: PatrolMenuEntry; index: number }) => (
    <Pressable role="button" testID="patrol-menu-item" style={styles.row} onPress={() => this.itemClick(index)}>
      <Image source={{ uri: item.icon }} style={styles.icon} />
      <Text style={styles.rowTitle}>{item.title}</Text>
    </Pressable>
  );

  render() {
    // The switch area fills the left third and the title the middle one; the empty right third is
    // what centres the title. At a width of 360 the title runs from 120 to 240, around 180.
    const third = Dimensions.get('window').width / 3;
    return (
      <View style={styles.fill} testID="patrol-menu">
        <StatusBarView />
        <View style={styles.header}>
          <Pressable
            role="button"
            testID="patrol-menu-switch"
            accessibilityLabel="Switch service"
            style={[styles.switchArea, { width: third }]}
            onPress={this.switchClick}
          >
            <Image source={{ uri: switchPicture }} style={styles.switchIcon} />
          </Pressable>
          <Text style={[styles.title, { width: third }]} numberOfLines={1}>
            {t('Patrol')}
          </Text>
        </View>
        <FlatList
          data={this.state.data}
          keyExtractor={(item, index) => `${item.router}-${index}`}
          renderItem={this.renderItem}
          ItemSeparatorComponent={Separator}
        />
      </View>
    );
  }
}

/**
 * Kept at module level so that the list sees the same component type on each render. FlatList puts
 * it between rows, not after the last one.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: ColorStyles.COLOR_MAIN_WHITE },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: ColorStyles.COLOR_STATUS_BACKGROUND },
  switchArea: { height: 48, justifyContent: 'center' },
  switchIcon: { width: 48, height: 48 },
  title: { color: ColorStyles.COLOR_MAIN_WHITE, fontSize: 18, textAlign: 'center' },
  row: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  icon: { width: 48, height: 48 },
  rowTitle: { fontSize: 14, color: ColorStyles.COLOR_TEXT_BLACK, marginLeft: 16 },
  separator: { height: 1, backgroundColor: '#dcdcdc' },
});
