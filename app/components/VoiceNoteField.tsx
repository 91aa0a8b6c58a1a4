// The description of a form: typed text with a switch to the voice note, or the recorded clip with its delete
// and the record button, whose short tap switches back to text.
import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { ColorStyles } from '../shell/ColorStyles';
import { VoiceClip } from './VoiceClip';
import { VoiceRecordButton } from './VoiceRecordButton';
import deleteIcon from '../assets/images/voice_delete.svg';
import voiceIcon from '../assets/images/event_voice.svg';

export interface VoiceNoteFieldIds {
  input: string;
  voice: string;
  delete: string;
}

export interface VoiceNoteFieldProps {
  /** Typed text instead of the voice note. */
  text: boolean;
  testIDs: VoiceNoteFieldIds;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onVoice: () => void;
  /** The recorded note, if any: it shows the delete. */
  audioPath?: string | null;
  /** For hosts that hand the clip its path themselves. */
  clipRef?: Ref<VoiceClip>;
  /** For hosts that draw the clip from their state. */
  clipPath?: string;
  onDeleteAudio: () => void;
  onAudioOut: (path: string) => void;
  onText: () => void;
}

export function VoiceNoteField(props: VoiceNoteFieldProps) {
  const { testIDs } = props;
  if (props.text) {
    return (
      <View style={styles.row}>
        <TextInput
          testID={testIDs.input}
          multiline
          style={styles.input}
          placeholder={props.placeholder}
          value={props.value}
          onChangeText={props.onChangeText}
        />
        <Pressable role="button" testID={testIDs.voice} aria-label="voice" onPress={props.onVoice} style={styles.iconSlot}>
          <Image source={{ uri: voiceIcon }} style={styles.voiceIcon} />
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.clipSlot}>
        <VoiceClip ref={props.clipRef} path={props.clipPath} input />
      </View>
      {props.audioPath ? (
        <Pressable role="button" testID={testIDs.delete} aria-label="delete" onPress={props.onDeleteAudio} style={styles.iconSlot}>
          <Image source={{ uri: deleteIcon }} style={styles.deleteIcon} />
        </Pressable>
      ) : null}
      <VoiceRecordButton audioPressOut={props.onAudioOut} onPress={props.onText} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  input: { flex: 1, minHeight: 80, borderWidth: 1, borderColor: '#e0e0e0', borderRadius: 4, padding: 8, fontSize: 14, color: ColorStyles.COLOR_TEXT_BLACK, textAlignVertical: 'top' },
  clipSlot: { flex: 1, justifyContent: 'center' },
  iconSlot: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  deleteIcon: { width: 24, height: 24 },
  voiceIcon: { width: 34, height: 34 },
});
