// The language choice: one of three languages, stored under "language"; a changed choice returns to the
// sign-in screen, which applies it.
import { FlatList, Image, Pressable, StyleSheet, Text } from 'react-native';
import { inject, observer } from 'mobx-react';
import { Router } from '../../platform/router';
import { Storage } from '../../platform/storage';
import { dashboardStrings } from '../../app/shell/dashboardStrings';
import type { RootStore } from '../../app/shell/rootStore';
import { COLORMAP } from '../core/dashboardConstants';
import { SettingFrame } from './SettingFrame';
import { SettingPage } from './SettingPage';
import { SettingSaveHeader } from './SettingSaveHeader';
import { LANGUAGE_ROWS, preselectedRow, type LanguageRow } from './languageChoice';
import checkIcon from '../images/setting_check.svg';

/**
 * The store comes from inject, so the scene is opened without it.
 */
export interface PageSettingLanProps {
  store?: RootStore;
}

/**
 * Both are positions in LANGUAGE_ROWS, with -1 for none. `index` is the marked row and `initIndex`
 * the one found on opening; Save compares the two to tell whether anything changed.
 */
interface State {
  index: number;
  initIndex: number;
}

export class PageSettingLan extends SettingPage<PageSettingLanProps, State> {
  state: State = { index: -1, initIndex: -1 };
  /**
   * Set by the first press and never cleared, so a slow storage read cannot move the mark away
   * from the user's choice.
   */
  private touched = false;
  /**
   * Blocks a second write while one is under way.
   */
  private saving = false;

  componentDidMount() {
    super.componentDidMount();
    // Until the read returns both positions are -1. If it fails they stay so: no row is marked,
    // and whichever row the user then presses counts as a change.
    Storage.getItem('language').then(
      (text) => {
        if (!this.mounted) return;
        // initIndex is set even when a press came first. With row 0 pressed early and row 2 found,
        // the state becomes index 0 and initIndex 2, so Save still sees a change.
        const row = preselectedRow(text);
        // a row pressed before the read came back stays marked
        this.setState((st) => ({ initIndex: row, index: this.touched ? st.index : row }));
      },
      () => undefined,
    );
  }

  onSelect(index: number): void {
    this.touched = true;
    this.setState({ index });
  }

  doSave = (): void => {
    const { index, initIndex } = this.state;
    // With -1 there is no row to take a tag from, and reading one would throw.
    if (index < 0 || this.saving) return;
    // An unchanged choice just closes the screen, which spares the user a new sign-in.
    if (index === initIndex) {
      Router.pop();
      return;
    }
    this.saving = true;
    // The reset waits for the write to finish, because the sign-in screen applies the stored
    // language and would otherwise find the old one.
    Storage.setJSON('language', LANGUAGE_ROWS[index].tag).then(
      () => Router.reset('loginScreen'),
      (e) => {
        // Cleared only after a failure, so that Save can be pressed again; after a success the
        // reset leaves this screen.
        this.saving = false;
        console.log('Save Language Fail ' + String(e instanceof Error ? e.message : e));
      },
    );
  };

  /**
   * An arrow property keeps `this` for the list's calls. It reads the marked row from state, which
   * the list cannot notice by itself as its data never changes; extraData passes the index along
   * so that the rows are redrawn.
   */
  renderItem = ({ item, index }: { item: LanguageRow; index: number }) => (
    <Pressable role="button" testID={`language-row-${index}`} style={styles.row} onPress={() => this.onSelect(index)}>
      <Text style={styles.text}>{item.text}</Text>
      {index === this.state.index ? <Image testID={`language-check-${index}`} source={{ uri: checkIcon }} style={styles.check} /> : null}
    </Pressable>
  );

  render() {
    // Taken off its object and called bare, so getString has to work without `this`.
    const s = dashboardStrings.getString;
    return (
      <SettingFrame inset="plain" testID="page-setting-lan">
        <SettingSaveHeader headerText={s('語言設置')} onSave={this.doSave} smallPhone={this.store.phoneSelector.smallPhone} />
        <FlatList
          data={LANGUAGE_ROWS as LanguageRow[]}
          extraData={this.state.index}
          keyExtractor={(item) => item.tag}
          renderItem={this.renderItem}
          showsVerticalScrollIndicator={false}
        />
      </SettingFrame>
    );
  }
}

export const PageSettingLanScene = inject('store')(observer(PageSettingLan));

const styles = StyleSheet.create({
  row: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(157,160,176,0.3)',
  },
  text: { fontSize: 16, color: COLORMAP.vossa_font_white },
  check: { width: 32, height: 32 },
});
