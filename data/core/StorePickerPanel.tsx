// The filters and rows inside both store popups. It works on its own copy of the chosen list; the popup
// reads that copy when the user confirms.
import { Component } from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import { DashDropdown } from './DashDropdown';
import {
  chosenCounterText,
  cityList,
  countryList,
  initialPickerState,
  isChosen,
  multiRows,
  pickCity,
  pickCountry,
  pickProvince,
  pickType,
  provinceList,
  singleRows,
  toggleChosen,
  typeList,
  type StorePickerEntry,
  type StorePickerState,
  type StorePosition,
  type StoreSet,
} from './storePicker';
import choseIcon from '../images/POSsetting_pop_chose_icon2.svg';

/**
 * `stores.list` supplies the rows and the filter options. `multi` switches the panel from
 * reporting a tap to collecting a list, and `onPress` is then not called.
 */
export interface StorePickerPanelProps {
  stores: StoreSet;
  multi?: boolean;
  /** Single choice: the tapped entry's `index`. */
  onPress?: (index: string) => void;
}

/**
 * Used by both the row style and `getItemLayout`, which must agree or the list scrolls to wrong
 * offsets: row 3 starts at 3 * 40 = 120.
 */
const ROW_HEIGHT = 40;
const HIGHLIGHT = '#495086';

/**
 * State is seeded from `stores` once, in the constructor. A later `stores` prop changes the rows
 * and options offered, but leaves the filters and the chosen list as they were; a fresh start
 * needs a new mount.
 */
export class StorePickerPanel extends Component<StorePickerPanelProps, StorePickerState> {
  constructor(props: StorePickerPanelProps) {
    super(props);
    this.state = initialPickerState(props.stores);
  }

  /** The chosen positions in the order of choosing. */
  chosenIndexs(): StorePosition[] {
    // A new array, so a caller that sorts or cuts it doesn't alter the state.
    return [...this.state.chosen];
  }

  /**
   * Anything but an array counts as no stores, so the filter and row functions can rely on getting
   * an array.
   */
  private get list(): StorePickerEntry[] {
    return Array.isArray(this.props.stores.list) ? this.props.stores.list : [];
  }

  /**
   * The updater form lets two quick picks build on each other instead of both starting from the
   * same old state. `i` is a position in the option list the dropdown was showing, so `fn` must
   * derive its options the same way `render` does.
   */
  private pick(fn: (s: StorePickerState, l: StorePickerEntry[], i: number) => StorePickerState, i: number): void {
    this.setState((s) => fn(s, this.list, i));
  }

  /**
   * With `multi` a tap changes just the local chosen list. Without it the tap goes to the parent
   * and the state stays put, so the highlight doesn't follow the tap by itself.
   */
  onRowPress = (entry: StorePickerEntry): void => {
    if (this.props.multi) this.setState((s) => ({ chosen: toggleChosen(s.chosen, entry.index) }));
    else this.props.onPress?.(entry.index);
  };

  /**
   * The dropdown takes what the window leaves after 180: on a 360 wide window it gets 180, next to
   * the 100 wide label and 20 of side padding. The width is read at each render, so a rotation
   * shows only after the next one.
   */
  renderFilter(label: string, labelSize: number, list: string[], content: string, onPick: (i: number) => void, id: string) {
    return (
      <View style={styles.filter}>
        <Text style={[styles.label, { fontSize: labelSize }]}>{label}</Text>
        <DashDropdown testID={`store-filter-${id}`} width={Dimensions.get('window').width - 180} list={list} content={content} changeType={onPick} />
      </View>
    );
  }

  /**
   * An arrow field keeps `this` when the list calls it, and keeps the same identity between
   * renders. The list therefore can't tell from it that a choice changed; `extraData` in `render`
   * carries that news.
   */
  renderRow = ({ item }: { item: StorePickerEntry }) => {
    const { multi } = this.props;
    const chosen = multi && isChosen(this.state.chosen, item.index);
    // Both sides are turned into strings, so an index held as the number 3 still matches '3'.
    const highlighted = !multi && String(item.index) === String(this.state.highlighted);
    return (
      <Pressable
        testID={`store-row-${item.index}`}
        role="button"
        aria-selected={multi ? chosen : highlighted}
        onPress={() => this.onRowPress(item)}
        style={[styles.row, highlighted && styles.highlighted]}
      >
        <Text style={styles.rowText} numberOfLines={1}>
          {item.name}
        </Text>
        {chosen ? <Image testID="store-check" source={{ uri: choseIcon }} style={styles.check} /> : null}
      </Pressable>
    );
  };

  /**
   * The filters narrow from the top: provinces come from the chosen country, cities from country
   * and province, and the rows from the whole state. `multi` adds the counter above and the type
   * filter below.
   */
  render() {
    const { multi } = this.props;
    const s = this.state;
    const list = this.list;
    const english = dashboardStrings.getLanguage() === 'en';
    // Applies to the country and type labels; both region labels stay at 16 in every language.
    const outerSize = english ? 14 : 16;
    const rows = multi ? multiRows(list, s) : singleRows(list, s);
    return (
      <View testID="store-picker-panel">
        {multi ? (
          <View style={styles.counter}>
            <Text style={styles.counterText} testID="store-picker-counter">
              {chosenCounterText(s.chosen.length)}
            </Text>
          </View>
        ) : null}
        {this.renderFilter(dashboardStrings.getString('國家/地區'), outerSize, countryList(list), s.country, (i) => this.pick(pickCountry, i), 'country')}
        {this.renderFilter(dashboardStrings.getString('區域一'), 16, provinceList(list, s.country), s.province, (i) => this.pick(pickProvince, i), 'province')}
        {this.renderFilter(dashboardStrings.getString('區域二'), 16, cityList(list, s.country, s.province), s.city, (i) => this.pick(pickCity, i), 'city')}
        {multi ? this.renderFilter(dashboardStrings.getString('類型'), outerSize, typeList(list), s.type, (i) => this.pick(pickType, i), 'type') : null}
        <FlatList
          testID="store-picker-rows"
          style={multi ? styles.multiRows : styles.singleRows}
          data={rows}
          extraData={s}
          keyExtractor={(e) => String(e.index)}
          renderItem={this.renderRow}
          getItemLayout={(_d, i) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * i, index: i })}
        />
      </View>
    );
  }
}

/**
 * The row areas show whole rows: 280 / 40 = 7 for single choice and 240 / 40 = 6 for `multi`,
 * which also has to fit the counter and a fourth filter.
 */
const styles = StyleSheet.create({
  counter: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#ffffff', margin: 10, padding: 8 },
  counterText: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
  filter: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  label: { width: 100, color: '#ffffff' },
  singleRows: { height: 280, marginTop: 40 },
  multiRows: { height: 240, marginTop: 10 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#9da0b044',
  },
  highlighted: { backgroundColor: HIGHLIGHT },
  rowText: { flex: 1, color: '#ffffff', fontSize: 15 },
  check: { width: 30, height: 30 },
});
