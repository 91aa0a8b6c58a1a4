/*
 * Drives the update dialog through its buttons, with controllable versions of the platform
 * services and a test server that serves the package. A test mounts the dialog, shows an offer and
 * presses a button, then checks the dialog state along with what reached storage, the file system,
 * the installer or the link opener. Scripted downloads let a test send progress and completion by
 * hand; the others fetch from the server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { useTestStandin } from '../../web/testStandin';
import { Storage } from '../../platform/storage';
import { Router, routerControl } from '../../platform/router';
import { alertControl } from '../../platform/alert';
import { deviceControl } from '../../platform/device';
import { FS, fsControl } from '../../platform/fs';
import { permissionsControl } from '../../platform/permissions';
import { apkManagerControl } from '../../platform/apkManager';
import { cameraSdkControl } from '../../platform/cameraSdk';
import { STATUS_DOWNLOADING, STATUS_FAILED, STATUS_OFFER, VersionUpdateDialog, gUpdateDialog, publishUpdateDialog } from './VersionUpdateDialog';

/**
 * Supplies the server address, the request log and the version it offers.
 */
const standin = useTestStandin();
/**
 * Where version V1.0.6 must be written; the download and installer checks both compare with it.
 */
const APK = '/storage/emulated/0/V1.0.6.apk';
const packageLink = (version = 'V1.0.6') => `${standin.url}/storemonitor/api/v1.0/app/package?version=${version}`;
/**
 * Counts package fetches only, so other requests in the log do not disturb the checks.
 */
const packageRequests = () => standin.state.log.filter((l) => l.path.includes('/app/package'));

/**
 * Mounts the dialog and publishes its ref, as the screen that draws it does in the app.
 */
function mountDialog(props: { updateBoxWidth?: number } = {}) {
  const ref = createRef<VersionUpdateDialog>();
  const view = render(<VersionUpdateDialog ref={ref} {...props} />);
  publishUpdateDialog(ref.current);
  return { dialog: ref.current!, view };
}
/**
 * Wrapped in `act` because `onShow` sets state from outside React's event handling.
 */
const show = (dialog: VersionUpdateDialog, link = packageLink(), manual = false) => act(() => dialog.onShow({ version: 'V1.0.6', link }, manual));
const pressUpdate = () => userEvent.click(screen.getByTestId('update-confirm'));

// Puts the opened links and the offered version back, since both are shared between tests.
beforeEach(() => {
  cameraSdkControl.reset();
  standin.state.extra.appVersion.version = 'V1.0.6';
});

describe('VersionUpdateDialog', () => {
  // Only an offer that was not requested by hand remembers the refusal; a manual one leaves
  // storage empty.
  it.each([
    [false, '{"cancel":true}'],
    [true, null],
  ])('Ignore on an offer made manually=%s stores %s', async (manual, stored) => {
    const { dialog } = mountDialog();
    show(dialog, packageLink(), manual);
    expect(screen.getByText('V1.0.6')).toBeTruthy();
    let reachedBelow = false;
    // The fallback stands for the screen below. It must stay untouched while the dialog holds the
    // back key.
    Router.setFallbackBack(() => (reachedBelow = true));
    act(() => void Router.handleBack());
    expect(reachedBelow).toBe(false);
    expect(dialog.state.modalVisible).toBe(true);
    await userEvent.click(screen.getByTestId('update-ignore'));
    expect(dialog.state.modalVisible).toBe(false);
    expect(await Storage.getItem('VersionUpdate')).toBe(stored);
    // Closing must also release the back listener, or the key would stay dead afterwards.
    expect(routerControl.backListenerNames()).toEqual([]);
  });

  it('downloads with a progress text and bar, then hands the package to the installer', async () => {
    // Holds the download open so the test decides when it progresses and ends.
    fsControl.scriptDownloads();
    const { dialog } = mountDialog({ updateBoxWidth: 300 });
    show(dialog);
    await pressUpdate();
    expect(dialog.state.status).toBe(STATUS_DOWNLOADING);
    const [job] = fsControl.downloads();
    expect(job).toMatchObject({ fromUrl: packageLink(), toFile: APK });
    // 450 of 1000 bytes is a share of 0.45, shown as 45%. The box of 300 leaves a track of 260, so
    // the bar is 117 pixels wide.
    act(() => fsControl.progress(job.jobId, 450, 1000));
    expect(screen.getByTestId('update-progress-text').textContent).toBe('Download 45%...');
    expect(screen.getByTestId('update-progress-bar').style.width).toBe(`${260 * 0.45}px`);
    // No button is drawn during a download, so a second one cannot be started.
    expect(screen.queryByTestId('update-confirm')).toBeNull();

    await act(async () => fsControl.end(job.jobId, 200, new Uint8Array([1, 2, 3])));
    await waitFor(() => expect(apkManagerControl.installed()).toEqual([APK]));
    expect(dialog.state.modalVisible).toBe(false);
    // shown again (the user declined the installer): the offer, not the buttonless downloading state
    show(dialog);
    // The finished job left the status at downloading with job id 0, which `onShow` turns back
    // into an offer.
    expect(dialog.state.status).toBe(STATUS_OFFER);
  });

  // Nothing is scripted here, so the bytes come from the test server and the size on disk proves
  // they arrived.
  it('downloads the package from the monitoring server for real', async () => {
    const { dialog } = mountDialog();
    show(dialog);
    await pressUpdate();
    await waitFor(() => expect(apkManagerControl.installed()).toEqual([APK]));
    expect((await FS.stat(APK)).size).toBe(256 * 1024);
    expect(dialog.state.modalVisible).toBe(false);
  });

  // The last column is the number of package requests: the 404 costs one, while the refused link
  // fails before any download starts.
  it.each([
    ['a 404', () => packageLink('V0.0.1'), 1],
    ['a link to another plain-http host', () => 'http://downloads.example.invalid/V1.0.6.apk', 0],
  ])('%s ends in the failure state with both buttons, and Updated tries again', async (_case, link, fetched) => {
    const { dialog } = mountDialog();
    show(dialog, link());
    await pressUpdate();
    await waitFor(() => expect(dialog.state.status).toBe(STATUS_FAILED));
    expect(screen.getByText('Download failed,please retry.')).toBeTruthy();
    expect(screen.getByTestId('update-ignore')).toBeTruthy();
    expect(packageRequests()).toHaveLength(fetched);
    // A failed attempt must leave no file behind and never reach the installer.
    expect(await FS.exists(APK)).toBe(false);
    expect(apkManagerControl.installed()).toEqual([]);

    await userEvent.click(screen.getByTestId('update-ignore'));
    show(dialog, packageLink());
    // The failure outlasts closing and showing again, even with a new link; Updated then uses that
    // new link.
    expect(dialog.state.status).toBe(STATUS_FAILED);
    await pressUpdate();
    await waitFor(() => expect(apkManagerControl.installed()).toEqual([APK]));
  });

  // The refusal comes before the status changes, so the offer keeps its buttons and nothing is
  // fetched.
  it('a refused storage permission keeps the offer open and shows the permission alert', async () => {
    permissionsControl.set('storage', 'denied');
    const { dialog } = mountDialog();
    show(dialog);
    await pressUpdate();
    expect(alertControl.open()[0]).toMatchObject({ message: 'Please authorize to access Storage' });
    expect(dialog.state).toMatchObject({ modalVisible: true, status: STATUS_OFFER });
    expect(packageRequests()).toHaveLength(0);
  });

  // Both answers arrive after the download, so the package stays on disk although it is not
  // installed.
  it.each([
    ['denied', '授权被拒绝'],
    [new Error('no activity'), '获取授权失败'],
  ] as const)('an install permission answered %s gives the alert %s and keeps the file', async (answer, text) => {
    apkManagerControl.setWriteAnswer(answer);
    const { dialog } = mountDialog();
    show(dialog);
    await pressUpdate();
    await waitFor(() => expect(alertControl.open().map((a) => a.title)).toEqual([text]));
    expect(apkManagerControl.installed()).toEqual([]);
    expect(await FS.exists(APK)).toBe(true);
  });

  // The iOS branch returns before the storage permission is requested.
  it('iOS: Updated hides the dialog and opens the link, without download or permission', async () => {
    deviceControl.setOS('ios');
    const { dialog } = mountDialog();
    show(dialog, 'https://apps.example.com/halvena');
    await pressUpdate();
    expect(dialog.state.modalVisible).toBe(false);
    expect(cameraSdkControl.openedLinks()).toEqual(['https://apps.example.com/halvena']);
    expect(permissionsControl.requests()).toEqual([]);
    expect(packageRequests()).toHaveLength(0);
  });

  // Unmounting in mid-download must clear the job and the shared reference, otherwise callers
  // would reach a dead dialog.
  it('unmounting stops the running download and withdraws the published dialog', async () => {
    fsControl.scriptDownloads();
    const { dialog, view } = mountDialog();
    expect(gUpdateDialog).toBe(dialog);
    show(dialog);
    await pressUpdate();
    expect(fsControl.downloads()).toHaveLength(1);
    view.unmount();
    expect(fsControl.downloads()).toEqual([]);
    expect(gUpdateDialog).toBeNull();
  });
});
