// The update offer: on Android it downloads the package with a progress bar and hands it to the installer,
// on iOS it opens the version's link. The screen that draws it publishes it as `gUpdateDialog`.
import { Component } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { Device } from '../../platform/device';
import { Router } from '../../platform/router';
import { Permissions } from '../../platform/permissions';
import { Storage } from '../../platform/storage';
import { PermissionAlert } from '../components/PermissionAlert';
import { ColorStyles } from './ColorStyles';
import { VERSION_UPDATE } from './appConstants';
import { t } from './i18n';
import { withLate } from './late';
import { gUpdateDialog, publishUpdateDialog } from './updateDialogRef';
import { isTrustedPackageLink, packagePath } from './updatePackage';
import type { VersionRecord } from './VersionChecker';
import updateIcon from '../assets/images/icon_update.svg';

/**
 * The status picks the body in `renderBody`; the downloading one is the only one drawn without
 * buttons.
 */
export const STATUS_OFFER = 0;
export const STATUS_DOWNLOADING = 1;
export const STATUS_FAILED = 2;

export interface VersionUpdateDialogProps {
  progressBarColor?: string;
  updateBoxWidth?: number;
}

/**
 * What is drawn, plus `isManual`, which `onCancel` reads to decide whether to remember the
 * refusal.
 */
interface State {
  modalVisible: boolean;
  status: number;
  /**
   * Share from 0 to 1, not a percentage.
   */
  progress: number;
  isManual: boolean;
}

/** The written share to two decimals; unknown while the length is. */
export function downloadShare(bytesWritten: number, contentLength: number): number | null {
  // Written as a negated comparison so that NaN is caught together with zero and negative lengths.
  if (!(contentLength > 0)) return null;
  // 450 of 1000 gives 0.45. The cap holds the bar inside its track if more bytes arrive than
  // announced.
  return Math.min(1, Math.round((bytesWritten / contentLength) * 100) / 100);
}

/** "Download " followed by the whole percent and "%...". */
export function downloadText(progress: number): string {
  // Rounding before the division absorbs floating-point error: 0.29 * 100 is slightly under 29 and
  // would be cut to 28, while this gives 2900 / 100 = 29.
  return t('Download tail') + Math.trunc(Math.round(progress * 10000) / 100) + '%...';
}

/** The mounted dialog of the sign-in screen or of the settings hub; null while neither is mounted. */
export { gUpdateDialog, publishUpdateDialog };

/**
 * Fixed height, because the buttons are placed absolutely from the bottom of the box.
 */
const BOX_HEIGHT = 390;
/**
 * The modal's own close request is ignored; only the buttons and the download flow hide the
 * dialog.
 */
const ignoreBackKey = () => {};

/**
 * `onShow` opens the offer, and a button leads to `onCancel` or `onUpdate`. On Android the latter
 * continues into `androidUpdate`, whose callbacks finish through `hideModal` or the failure state.
 * Status, visibility and progress are React state, while the record and job id are plain fields
 * that callbacks can read at once.
 */
export class VersionUpdateDialog extends Component<VersionUpdateDialogProps, State> {
  state: State = { modalVisible: false, status: STATUS_OFFER, progress: 0, isManual: false };
  /**
   * The offer last shown. Changing it does not redraw by itself; the `setState` in `onShow` does.
   */
  record: VersionRecord | null = null;
  /**
   * The current download, or 0 for none. Callbacks compare their own id with it, so a stopped or
   * replaced job cannot alter the dialog.
   */
  jobId = 0;
  downloadFile = '';
  /**
   * Set once at unmount; asynchronous steps check it before touching state.
   */
  private unmounted = false;
  /**
   * Non-null exactly while the back listener is registered, which keeps repeated updates from
   * adding a second one.
   */
  private backKey: { remove(): void } | null = null;

  componentDidUpdate() {
    // While shown, the back key does nothing: it neither closes the dialog nor reaches the screen below.
    if (this.state.modalVisible && !this.backKey) this.backKey = Router.addBackListener(() => true, 'VersionUpdateDialog');
    if (!this.state.modalVisible && this.backKey) {
      this.backKey.remove();
      this.backKey = null;
    }
  }

  componentWillUnmount() {
    this.backKey?.remove();
    this.backKey = null;
    // Stops a running download along with the dialog.
    this.hideModal();
    this.unmounted = true;
    // Withdraws only its own reference; another dialog published in the meantime stays.
    if (gUpdateDialog === this) publishUpdateDialog(null);
  }

  onShow(record: VersionRecord | null, isManual: boolean): void {
    this.record = record;
    // A download that ended with the installer leaves the downloading state behind, which has no button.
    const status = this.state.status === STATUS_DOWNLOADING && this.jobId === 0 ? STATUS_OFFER : this.state.status;
    // A failed status is carried over, so showing the dialog again still reports the failure.
    this.setState({ isManual, modalVisible: true, status });
  }

  onCancel = (): void => {
    // A failed write is swallowed: the dialog closes either way.
    if (!this.state.isManual) Storage.setJSON(VERSION_UPDATE, { cancel: true }).catch(() => undefined);
    this.setState({ modalVisible: false });
  };

  onUpdate = async (): Promise<void> => {
    if (Device.isIOS()) {
      this.setState({ modalVisible: false });
      const record = this.record;
      if (record) withLate((m) => m.MyViewManager.openUrLString(record.link));
      return;
    }
    // The dialog stays in its current state while the permission question is open.
    const answer = await Permissions.request('storage');
    // The screen may have gone while the user was answering.
    if (this.unmounted) return;
    if (answer !== 'authorized') {
      PermissionAlert.alert(t('Storage'));
      return;
    }
    // Removes the buttons before the download begins and clears the progress of an earlier try.
    this.setState({ status: STATUS_DOWNLOADING, progress: 0 });
    this.androidUpdate();
  };

  androidUpdate(): void {
    const record = this.record;
    // Used by every failing path. `onReset` leaves the status alone, so the failure set just
    // before it survives.
    const failed = () => {
      if (this.unmounted) return;
      this.setState({ status: STATUS_FAILED });
      this.onReset();
    };
    if (!record || !isTrustedPackageLink(record.link)) {
      failed();
      return;
    }
    const path = packagePath(record.version);
    this.downloadFile = path;
    // the file system arrives after the sign-in form; it is here long before anyone taps Update
    withLate(({ FS, DOWNLOAD_STOPPED, ApkManager }) => {
      const job = FS.downloadFile({
        fromUrl: record.link,
        toFile: path,
        progressDivider: 2,
        // The id is stored both here and from the returned job, so progress is matched whichever
        // comes first.
        begin: ({ jobId }) => {
          this.jobId = jobId;
        },
        progress: ({ jobId, bytesWritten, contentLength }) => {
          if (this.unmounted || jobId !== this.jobId) return;
          const share = downloadShare(bytesWritten, contentLength);
          // With an unknown length the bar stays where it is.
          if (share !== null) this.setState({ progress: share });
        },
      });
      this.jobId = job.jobId;
      job.promise.then(
        (result) => {
          // A result for a job that is no longer current is dropped without installing.
          if (this.unmounted || job.jobId !== this.jobId) return;
          if (result.statusCode === 200) {
            // Hidden first, so the dialog does not lie open behind the installer. The status
            // remains at downloading, which `onShow` corrects next time.
            this.hideModal();
            ApkManager.installApk(path);
          } else {
            // A completed request can still carry an error such as 404.
            failed();
          }
        },
        (e: unknown) => {
          // Stopping the job on purpose rejects the promise too, and that is not a failure to
          // show.
          if (e instanceof Error && e.message === DOWNLOAD_STOPPED) return;
          if (job.jobId !== this.jobId) return;
          failed();
        },
      );
    });
  }

  hideModal(): void {
    // Copied because `onReset` zeroes the field; a callback run after the reset would otherwise
    // read 0.
    const jobId = this.jobId;
    if (jobId) withLate((m) => m.FS.stopDownload(jobId));
    this.onReset();
    if (!this.unmounted) this.setState({ modalVisible: false });
  }

  /**
   * Forgets the job and its progress but keeps status and visibility, which the callers decide.
   */
  onReset(): void {
    this.jobId = 0;
    this.downloadFile = '';
    if (!this.unmounted) this.setState({ progress: 0 });
  }

  renderButtons() {
    return (
      <View style={styles.buttons}>
        <Pressable role="button" testID="update-ignore" style={[styles.button, styles.ignore]} onPress={this.onCancel}>
          <Text style={styles.ignoreText}>{t('Dialog cancel')}</Text>
        </Pressable>
        <Pressable role="button" testID="update-confirm" style={[styles.button, styles.update]} onPress={this.onUpdate}>
          <Text style={styles.updateText}>{t('Dialog update')}</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * The downloading body has text and a bar; the other two states share the buttons and differ
   * only in their message.
   */
  renderBody(boxWidth: number) {
    const { status, progress } = this.state;
    if (status === STATUS_DOWNLOADING) {
      // Leaves 20 on either side: a box of 300 gets a track of 260.
      const track = boxWidth - 40;
      return (
        <>
          <Text style={styles.tips}>{t('Download head')}</Text>
          <Text style={styles.tips} testID="update-progress-text">
            {downloadText(progress)}
          </Text>
          <View style={[styles.track, { width: track }]} testID="update-progress-track">
            <View
              testID="update-progress-bar"
              style={[styles.bar, { width: track * progress, backgroundColor: this.props.progressBarColor ?? '#f31d65' }]}
            />
          </View>
        </>
      );
    }
    return (
      <>
        {status === STATUS_FAILED ? (
          <Text style={[styles.tips, styles.failed]}>{t('Download failed')}</Text>
        ) : (
          <>
            <Text style={styles.tips}>{t('Version tips head')}</Text>
            <Text style={styles.tips}>{t('Version tips tail')}</Text>
          </>
        )}
        {this.renderButtons()}
      </>
    );
  }

  render() {
    // Without a given width the box leaves 30 free on each side of the window.
    const boxWidth = this.props.updateBoxWidth ?? Dimensions.get('window').width - 60;
    return (
      <Modal transparent visible={this.state.modalVisible} animationType="fade" onRequestClose={ignoreBackKey}>
        <View style={styles.backdrop}>
          <View style={[styles.box, { width: boxWidth }]} testID="update-dialog">
            <Image source={{ uri: updateIcon }} style={styles.icon} />
            <Text style={styles.title}>{t('New version')}</Text>
            <Text style={styles.version}>{this.record?.version ?? ''}</Text>
            {this.renderBody(boxWidth)}
          </View>
        </View>
      </Modal>
    );
  }
}

/**
 * `overflow: 'hidden'` on the track clips the bar to the rounded ends.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { height: BOX_HEIGHT, backgroundColor: '#ffffff', borderRadius: 8, alignItems: 'center', paddingTop: 30 },
  icon: { width: 96, height: 96 },
  title: { marginTop: 16, fontSize: 18, fontWeight: 'bold', color: ColorStyles.COLOR_TEXT_BLACK },
  version: { marginTop: 6, fontSize: 14, color: '#989ba3' },
  tips: { marginTop: 10, fontSize: 14, color: ColorStyles.COLOR_TEXT_BLACK, textAlign: 'center' },
  failed: { color: ColorStyles.COLOR_MAIN_RED, marginTop: 20 },
  buttons: { position: 'absolute', bottom: 24, left: 20, right: 20, flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1, height: 40, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  ignore: { backgroundColor: '#eaedf2', marginRight: 10 },
  update: { backgroundColor: ColorStyles.COLOR_MAIN_RED, marginLeft: 10 },
  ignoreText: { color: '#989ba3', fontSize: 14 },
  updateText: { color: '#ffffff', fontSize: 14 },
  track: { marginTop: 30, height: 8, borderRadius: 4, backgroundColor: '#eaedf2', overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
});
