// The app's one scene router: every scene of both services in one stack, the store handed to each
// screen, and what the back key does when no screen takes the press.
import { Component, type ComponentType } from 'react';
import { Router, SceneStack, type SceneDef } from '../../platform/router';
import { Toast } from '../../platform/toast';
import { Device } from '../../platform/device';
import { PushService } from './PushService';
import { LoginScene } from './LoginScreen';
import { late, STORE_AT_ROOT } from './late';
import { sceneModules } from './sceneModules';
import { lazyScene } from './lazyScene';
import { t } from './i18n';

/** Declaration order matters: the first scene shows at start. */
export const SCENES: [key: string, screen: ComponentType<any>][] = [
  ['loginScreen', LoginScene],
  ['homePage', lazyScene('HomePage', sceneModules.homePage)],
  ['videoMonitor', lazyScene('VideoMonitor', sceneModules.videoMonitor)],
  ['createEvent', lazyScene('CreateEvent', sceneModules.createEvent)],
  ['submitSuccess', lazyScene('SubmitSuccessScreen', sceneModules.submitSuccess)],
  ['submitFailture', lazyScene('SubmitFailureScreen', sceneModules.submitFailture)],
  ['storeCenter', lazyScene('StoreCenter', sceneModules.storeCenter)],
  ['storeSearch', lazyScene('StoreSearch', sceneModules.storeSearch)],
  ['localCheck', lazyScene('LocalCheck', sceneModules.localCheck)],
  ['remoteCheck', lazyScene('RemoteCheck', sceneModules.remoteCheck)],
  ['cameraFull', lazyScene('CameraFullScreen', sceneModules.cameraFull)],
  ['eventDetail', lazyScene('EventDetailScreen', sceneModules.eventDetail)],
  ['videoPlayer', lazyScene('VideoPlayerScreen', sceneModules.videoPlayer)],
  ['pictureViewer', lazyScene('PictureViewerScreen', sceneModules.pictureViewer)],
  ['cameraFullInspect', lazyScene('CameraFullInspectScreen', sceneModules.cameraFullInspect)],
  ['inspectSuccess', lazyScene('InspectSuccessScreen', sceneModules.inspectSuccess)],
  ['eventEnd', lazyScene('EventEndScreen', sceneModules.eventEnd)],
  ['attachEvent', lazyScene('AttachEventScreen', sceneModules.attachEvent)],
  ['accountList', lazyScene('AccountListScene', sceneModules.accountList)],
  ['forgetPwd', lazyScene('ForgetPwdScreen', sceneModules.forgetPwd)],
  ['inspectList', lazyScene('InspectReportListScreen', sceneModules.inspectList)],
  ['inspectInfo', lazyScene('InspectReportDetailScreen', sceneModules.inspectInfo)],
  ['createCheckEvent', lazyScene('CreateCheckEventScreen', sceneModules.createCheckEvent)],
  ['imageCanvas', lazyScene('ImageCanvasScreen', sceneModules.imageCanvas)],
  ['inspectSummary', lazyScene('InspectSummaryScreen', sceneModules.inspectSummary)],
  ['serviceList', lazyScene('ServiceListScreen', sceneModules.serviceList)],
  ['affairDetail', lazyScene('AffairDetailScreen', sceneModules.affairDetail)],
  ['dataList', lazyScene('DataListScreen', sceneModules.dataList)],
  ['affairSearch', lazyScene('AffairSearchScreen', sceneModules.affairSearch)],
  ['pageIndex', lazyScene('PageIndexScene', sceneModules.pageIndex)],
  ['pageDetailReport', lazyScene('PageDetailReportScene', sceneModules.pageDetailReport)],
  ['pageStoresCompare', lazyScene('PageStoresCompareScene', sceneModules.pageStoresCompare)],
  ['pageCustom', lazyScene('PageCustomScene', sceneModules.pageCustom)],
  ['pageItem', lazyScene('PageItemScene', sceneModules.pageItem)],
  ['pageAbstract', lazyScene('PageAbstractScene', sceneModules.pageAbstract)],
  ['pageSettingTarget', lazyScene('PageSettingTargetScene', sceneModules.pageSettingTarget)],
  ['pageSetting', lazyScene('PageSettingScene', sceneModules.pageSetting)],
  ['pageSettingStore', lazyScene('PageSettingStoreScene', sceneModules.pageSettingStore)],
  ['pageSettingPos', lazyScene('PageSettingPosScene', sceneModules.pageSettingPos)],
  ['pageSettingWeight', lazyScene('PageSettingWeightScene', sceneModules.pageSettingWeight)],
  ['pageSettingAccount', lazyScene('PageSettingAccountScene', sceneModules.pageSettingAccount)],
  ['pageSettingPwd', lazyScene('PageSettingPwdScene', sceneModules.pageSettingPwd)],
  ['pageForgetPwd', lazyScene('PageForgetPwdScene', sceneModules.pageForgetPwd)],
  ['pageSettingLan', lazyScene('PageSettingLanScene', sceneModules.pageSettingLan)],
  ['pageSettingPush', lazyScene('PageSettingPushScene', sceneModules.pageSettingPush)],
  ['patrolList', lazyScene('PatrolListScreen', sceneModules.patrolList)],
  ['signPhoto', lazyScene('SignPhotoScreen', sceneModules.signPhoto)],
  ['signCanvas', lazyScene('SignCanvasScreen', sceneModules.signCanvas)],
];

/**
 * Keeps the order of SCENES, so the first entry stays the start scene. Every scene hides the
 * navigation bar, and 'imageCanvas' also locks the drawer shut and turns gestures off, since a
 * drag there would otherwise compete with the navigator's own.
 */
export function sceneDefs(): SceneDef[] {
  return SCENES.map(([key, component]) => ({
    key,
    component,
    options:
      key === 'imageCanvas'
        ? { hideNavBar: true, drawerLockMode: 'locked-closed', gesturesEnabled: false }
        : { hideNavBar: true },
  }));
}

/** Epoch ms of the last back press that showed the exit toast; never cleared. */
let exitMemory = 0;

/** The router's own rule for a back press that no screen consumed. */
export function routerBackRule(): boolean {
  // Index 0 means nothing lies below the current scene, so a pop has nowhere to go and the press
  // counts towards leaving the app.
  if (Router.currentIndex() === 0) {
    const now = Date.now();
    // Two presses at most 2000 ms apart leave the app, the limit included. With the toast at
    // 10000, a press at 12000 exits (10000 + 2000 >= 12000), while one at 12001 shows the toast
    // again. On the very first press exitMemory is 0, far behind any real clock value, so the
    // toast comes first.
    if (exitMemory + 2000 >= now) {
      // Push is closed before the exit call, because nothing after that call can be relied on to
      // run.
      AppRouter.close();
      Device.exitApp();
    } else {
      Toast.showShort(t('Exit app'));
      // A press that came too late counts as a new first press, so the two seconds start again
      // from here.
      exitMemory = now;
    }
    // Both ways through the root case report the press as handled, whether it showed the toast or
    // left the app.
    return true;
  }
  // Above the root one press removes one scene and leaves exitMemory alone. After a toast at
  // 10000, a scene opened and popped by 11000 does not cancel the wait, so a root press at 11500
  // still exits.
  Router.pop();
  return true;
}

/**
 * Root component of the app: building it registers the scenes and the back rule with Router, and
 * rendering it draws the stack, inside a store provider when the store is already there.
 */
export class AppRouter extends Component {
  /**
   * Static, so routerBackRule can call it without holding the mounted instance.
   */
  static close(): void {
    PushService.close();
  }

  constructor(props: object) {
    super(props);
    // Registration sits in the constructor because React runs it before the first render, so
    // SceneStack finds its scenes declared. Each new mount declares them again.
    Router.declare(sceneDefs());
    // The rule is a module function and reads only Router and exitMemory, so it needs no binding
    // to this instance.
    Router.setFallbackBack(routerBackRule);
  }

  /**
   * Chooses between a bare stack and one wrapped in the store's provider. The component keeps no
   * state, so the arrival of the late modules does not by itself cause another render.
   */
  render() {
    // on the web the store arrives after the sign-in form, and each fetched scene gets it (lazyScene)
    const m = STORE_AT_ROOT ? late() : null;
    // Without the store the stack is drawn bare. Going from this shape to the wrapped one changes
    // the element type at the root, which makes React mount the stack anew.
    if (!m) return <SceneStack />;
    return (
      <m.Provider store={m.rootStore}>
        <SceneStack />
      </m.Provider>
    );
  }
}
