// The score popup of a checklist item: three rows, one selected, answered only by Confirm.
import { Component } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { ColorStyles } from '../shell/ColorStyles';
import { t } from '../shell/i18n';

export interface ScorePickerModalProps {
  onSelected?: (score: string) => void;
}

interface State {
  visible: boolean;
  initIndex: number;
}

/** The three scores in the current language, best first. */
export function scoreTexts(): string[] {
  // The order is a contract: a row's index in this array is its index on screen and in initIndex.
  // The entries are translated texts, and Confirm hands back one of them, not a translation key.
  return [t('Good'), t('Pass'), t('Failed')];
}

/** The row an item's score selects: its own, or the first for an unscored item. */
export function scoreIndex(inits: readonly string[], score: string | null | undefined): number {
  // With Good, Pass, Failed, a score of 'Failed' gives 2. 'Select', null and an empty string are
  // not found, so indexOf gives -1 and row 0 is used. A score stored in another language also
  // falls back to row 0.
  const i = inits.indexOf(score ?? '');
  return i < 0 ? 0 : i;
}

/**
 * A parent opens this through a ref with open(); there is no visible prop. Tapping a row only
 * moves the selection. Confirm closes and reports the text, while Cancel and the modal's close
 * request close silently.
 */
export class ScorePickerModal extends Component<ScorePickerModalProps, State> {
  /** Taken when the popup is made. */
  readonly inits = scoreTexts();
  /**
   * initIndex starts as the row chosen by open() and then follows each row tap, so it is also the
   * row Confirm answers.
   */
  state: State = { visible: false, initIndex: 0 };
  /** Set at once, unlike the state, so two quick taps on Confirm answer once. */
  private shown = false;

  /**
   * Both fields are set on every opening, so a row tapped and then cancelled does not carry over
   * to the next item.
   */
  open = (score?: string | null): void => {
    this.shown = true;
    this.setState({ visible: true, initIndex: scoreIndex(this.inits, score) });
  };

  close = (): void => {
    // Does nothing when already closed. The flag drops before setState, whose result may only show
    // at the next render.
    if (!this.shown) return;
    this.shown = false;
    this.setState({ visible: false });
  };

  cancel = (): void => {
    this.close();
  };

  confirm = (): void => {
    if (!this.shown) return;
    // close() leaves initIndex alone, so the chosen row survives it. The callback runs last, with
    // the popup already marked closed, so a parent may call open() again from inside it.
    const text = this.inits[this.state.initIndex];
    this.close();
    this.props.onSelected?.(text);
  };

  render() {
    // The box is centred, so 36 leaves a margin of 18 on each side. A window 375 wide gives a box
    // of 339 and buttons of 168.5 each; with the 1-wide split they take 338 and fit in the row.
    const width = Dimensions.get('window').width - 36;
    const half = width / 2 - 1;
    return (
      <Modal transparent visible={this.state.visible} animationType="none" onRequestClose={this.cancel}>
        <View style={styles.backdrop}>
          <View style={[styles.box, { width }]} testID="score-picker" role="dialog">
            <Text style={styles.title}>{t('Score show')}</Text>
            <View style={styles.line} />
            {this.inits.map((text, i) => {
              const selected = i === this.state.initIndex;
              return (
                <Pressable
                  key={text + i}
                  role="button"
                  testID={`score-row-${i}`}
                  aria-selected={selected}
                  style={[styles.row, selected && styles.rowSelected]}
                  onPress={() => this.setState({ initIndex: i })}
                >
                  <Text style={[styles.rowText, selected && styles.rowTextSelected]}>{text}</Text>
                </Pressable>
              );
            })}
            <View style={styles.line} />
            <View style={styles.buttons}>
              <Pressable role="button" testID="score-cancel" style={[styles.button, { width: half }]} onPress={this.cancel}>
                <Text style={[styles.buttonText, { color: '#888c9e' }]}>{t('Cancel')}</Text>
              </Pressable>
              <View style={styles.split} />
              <Pressable role="button" testID="score-confirm" style={[styles.button, { width: half }]} onPress={this.confirm}>
                <Text style={[styles.buttonText, { color: ColorStyles.COLOR_MAIN_RED }]}>{t('Confirm')}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    );
  }
}

/**
 * The box height is fixed at 300: title 48, two lines of 1 and three rows of 50 take 200, and the
 * button row stretches over the remaining 100. A fourth row would eat into the buttons.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { height: 300, borderRadius: 3, backgroundColor: ColorStyles.COLOR_MAIN_WHITE, overflow: 'hidden' },
  title: { height: 48, lineHeight: 48, fontSize: 16, color: ColorStyles.COLOR_TEXT_BLACK, textAlign: 'center' },
  line: { height: 1, backgroundColor: '#f5f5f5' },
  row: { height: 50, alignItems: 'center', justifyContent: 'center' },
  rowSelected: { backgroundColor: '#fde8ef' },
  rowText: { fontSize: 15, color: ColorStyles.COLOR_TEXT_BLACK, textAlign: 'center' },
  rowTextSelected: { color: ColorStyles.COLOR_MAIN_RED },
  buttons: { flex: 1, flexDirection: 'row' },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16 },
  split: { width: 1, backgroundColor: '#f5f5f5' },
});
