// Says that a send failed. "Retry" goes back to the sending screen as it was and tells the patrol checklists
// to fetch their checklist again; the back key goes back without telling anyone.
import { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { DeviceEvents } from '../../platform/events';
import { Router } from '../../platform/router';
import { StatusBarView } from '../components/StatusBarView';
import { ColorStyles } from '../shell/ColorStyles';
import { t } from '../shell/i18n';
import failurePicture from '../assets/images/submit_failure.svg';

export const ON_INSPECT_RESET = 'onInspectReset';

export interface SubmitFailureScreenProps {
  /** True: a checklist item the server does not know. */
  tips?: boolean;
}

/** The message under the picture. */
export function failureMessage(tips: boolean | undefined): string {
  return tips === true ? t('Abnormal inspection') : t('Sent Retry');
}

export class SubmitFailureScreen extends Component<SubmitFailureScreenProps> {
  /** Chosen once, when the screen is made. */
  private readonly message = failureMessage(this.props.tips);

  onRetry = () => {
    Router.pop();
    DeviceEvents.emit(ON_INSPECT_RESET);
  };

  render() {
    return (
      <View style={styles.screen} testID="submit-failure">
        <StatusBarView />
        <View style={styles.header}>
          <Text style={styles.title}>{t('Sent error')}</Text>
        </View>
        <View style={styles.body}>
          <Image source={{ uri: failurePicture }} style={styles.picture} />
          <Text style={styles.heading}>{t('Sent error')}</Text>
          <Text style={styles.message} testID="failure-message">
            {this.message}
          </Text>
          <Pressable role="button" testID="failure-retry" onPress={this.onRetry} style={styles.button}>
            <Text style={styles.buttonText}>{t('Retry Again')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: '#24293d' },
  title: { fontSize: 18, color: '#ffffff' },
  body: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
  picture: { width: 96, height: 96 },
  heading: { marginTop: 16, fontSize: 18, color: '#19293b' },
  message: { marginTop: 8, fontSize: 14, color: '#7a8fae', textAlign: 'center' },
  button: { marginTop: 32, height: 40, minWidth: 160, paddingHorizontal: 24, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: ColorStyles.COLOR_MAIN_RED },
  buttonText: { fontSize: 16, color: '#ffffff' },
});
