// What to look at for one checklist item: its title and the server's guidance text.
import { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { ColorStyles } from '../shell/ColorStyles';
import { t } from '../shell/i18n';
import closeIcon from '../assets/images/inspect_close.svg';

interface State {
  visible: boolean;
  subject: string;
  description: string;
}

/**
 * The parent holds a ref and calls open() with the texts; no props are needed. Both the cross and
 * the modal's own close request end in close().
 */
export class InspectDetailModal extends Component<object, State> {
  state: State = { visible: false, subject: '', description: '' };

  open = (subject: string, description: string): void => {
    // Null or undefined texts become empty strings, which matters for the guidance: render
    // compares it with '' to choose the fallback. Calling this while the dialog is open swaps the
    // texts.
    this.setState({ visible: true, subject: subject ?? '', description: description ?? '' });
  };

  close = (): void => {
    // The texts stay in the state while hidden; the next open() overwrites both.
    this.setState({ visible: false });
  };

  /**
   * Guidance made of blanks is not empty and is shown as it is. The line limits suit the fixed
   * box: of its 200 height, 57 go to header and line, leaving 143. Padding of 16, a gap of 10 and
   * three guidance lines of 19 take 83, so 60 remain for the two title lines. Raising a limit
   * means raising the height too, as overflow is clipped.
   */
  render() {
    const { visible, subject, description } = this.state;
    return (
      <Modal transparent visible={visible} animationType="none" onRequestClose={this.close}>
        <View style={styles.backdrop}>
          <View style={styles.box} testID="inspect-detail" role="dialog">
            <View style={styles.header}>
              <Text style={styles.title}>{t('Inspection details')}</Text>
              <Pressable role="button" aria-label="close" testID="inspect-detail-close" style={styles.close} onPress={this.close}>
                <Image source={{ uri: closeIcon }} style={styles.closeIcon} />
              </Pressable>
            </View>
            <View style={styles.line} />
            <View style={styles.body}>
              <Text style={styles.subject} numberOfLines={2} testID="inspect-detail-subject">
                {subject}
              </Text>
              <Text style={styles.description} numberOfLines={3} testID="inspect-detail-description">
                {description === '' ? t('No detail') : description}
              </Text>
            </View>
          </View>
        </View>
      </Modal>
    );
  }
}

/**
 * The cross is positioned absolutely, so it takes no room in the header and the heading stays
 * centred across the whole box.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { width: 320, height: 200, borderRadius: 2, backgroundColor: ColorStyles.COLOR_MAIN_WHITE, overflow: 'hidden' },
  header: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: ColorStyles.COLOR_TEXT_BLACK, textAlign: 'center' },
  close: { position: 'absolute', right: 8, top: 0, width: 40, height: 56, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 20, height: 20 },
  line: { height: 1, backgroundColor: '#dcdcdc' },
  body: { paddingHorizontal: 32, paddingTop: 16 },
  subject: { fontSize: 14, fontWeight: 'bold', color: ColorStyles.COLOR_TEXT_BLACK },
  description: { marginTop: 10, fontSize: 13, lineHeight: 19, color: '#888c95' },
});
