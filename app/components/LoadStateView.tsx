// What a list or a loaded area shows in place of its content: a spinner while it loads, the failure with a
// Retry button when the load failed, and the area's own empty view only for an empty answer.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { ColorStyles } from '../shell/ColorStyles';
import { t } from '../shell/i18n';
import { failureText, type LoadPhase } from './loadPhase';

export interface LoadStateViewProps {
  phase: LoadPhase;
  /** Drawn once loaded; nothing when absent. */
  empty?: ReactNode;
  /** The failure as the request rejected with; worded by `failureText`. */
  error?: unknown;
  /** Words of the screen's own for the failure, in place of the worded error. */
  failure?: string;
  onRetry?: () => void;
  /** Prefix of the test ids: "-loading", "-failed", "-retry". */
  testID: string;
  /** White texts, for the dashboard's dark screens. */
  dark?: boolean;
}

export function LoadStateView({ phase, empty, error, failure, onRetry, testID, dark }: LoadStateViewProps) {
  if (phase === 'loaded') return <>{empty ?? null}</>;
  const textStyle = [styles.text, dark && styles.darkText];
  if (phase === 'loading') {
    return (
      <View style={styles.box} testID={`${testID}-loading`}>
        <ActivityIndicator size="large" color={dark ? '#ffffff' : '#989ba3'} />
        <Text style={textStyle}>{t('Loading')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.box} testID={`${testID}-failed`}>
      <Text style={textStyle}>{failure ?? failureText(error)}</Text>
      {onRetry ? (
        <Pressable role="button" testID={`${testID}-retry`} onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>{t('Retry')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60, paddingHorizontal: 24 },
  text: { marginTop: 12, fontSize: 14, color: '#989ba3', textAlign: 'center' },
  darkText: { color: '#ffffff' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 8, borderRadius: 4, borderWidth: 1, borderColor: ColorStyles.COLOR_MAIN_RED },
  retryText: { fontSize: 14, color: ColorStyles.COLOR_MAIN_RED },
});
