// The detail box of a related record, centred over the whole screen; only its close mark and the back key
// close it.
import { Component } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { t } from '../shell/i18n';
import type { DetailElement } from './detailElements';
import { DetailElementsView } from './DetailElementsView';
import closeIcon from '../assets/images/lps_close.svg';

/**
 * Keeps the elements to draw together with a visible flag, and hands them to `DetailElementsView`
 * inside a modal. The owner calls `open` and `close` on the instance; the close mark and the
 * modal's close request run the same `close`.
 */
interface State {
  visible: boolean;
  elements: DetailElement[];
}

export class TransactionDetailModal extends Component<object, State> {
  state: State = { visible: false, elements: [] };

  /**
   * Sets the flag and the elements in one update, so the box does not come up with the elements of
   * the record before.
   */
  open = (elements: DetailElement[]): void => this.setState({ visible: true, elements });

  /**
   * Lowers the flag only; the elements stay in state until the next `open` replaces them. As an
   * arrow field it can be passed as a handler without binding.
   */
  close = (): void => this.setState({ visible: false });

  /**
   * Reads the current state, and as React may batch updates, a call right after `open` can still
   * answer false.
   */
  isOpen(): boolean {
    return this.state.visible;
  }

  render() {
    // On a 360 by 800 window the box is 336 wide and 494.4 high. `DetailElementsView` takes off
    // the same 24 for its line widths, so the two must change together.
    const { width, height } = Dimensions.get('window');
    return (
      <Modal transparent visible={this.state.visible} animationType="none" onRequestClose={this.close}>
        <View style={styles.backdrop}>
          <View style={[styles.box, { width: width - 24, height: height * 0.618 }]} testID="transaction-detail-modal" role="dialog">
            <View style={styles.header}>
              <Text style={styles.title}>{t('Transaction detail')}</Text>
              <Pressable role="button" aria-label="close" testID="transaction-detail-close" onPress={this.close} style={styles.close}>
                <Image source={{ uri: closeIcon }} style={styles.closeIcon} />
              </Pressable>
            </View>
            <View style={styles.rule} />
            <ScrollView style={styles.scroll}>
              <DetailElementsView elements={this.state.elements} testID="modal-detail-elements" />
            </ScrollView>
          </View>
        </View>
      </Modal>
    );
  }
}

/**
 * `close` is positioned absolutely so that it takes no room in the header and the title stays
 * centred.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { backgroundColor: '#ffffff', borderRadius: 6, overflow: 'hidden' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: '#19293b' },
  close: { position: 'absolute', right: 8, top: 8, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 20, height: 20 },
  rule: { height: 1, backgroundColor: '#eff2f5' },
  scroll: { flex: 1, paddingTop: 8 },
});
