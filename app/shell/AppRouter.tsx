// The app's one scene router: every scene of both services in one stack, the store handed to each
// screen, and what the back key does when no screen takes the press.
import { Component, type ComponentType } from 'react';
import { Provider } from 'mobx-react';
import { Router, SceneStack, type SceneDef } from '../../platform/router';
import { Toast } from '../../platform/toast';
import { Device } from '../../platform/device';
import { PushService } from './PushService';
import { LoginScene } from './LoginScreen';
import { AccountListScene } from './AccountListScreen';
import { ServiceListScreen } from './ServiceListScreen';
import { ForgetPwdScreen } from './ForgetPwdScreen';
import { StoreCenter } from '../video/StoreCenter';
import { StoreSearch } from '../video/StoreSearch';
import { VideoMonitor } from '../video/VideoMonitor';
import { CameraFullScreen } from '../events/CameraFullScreen';
import { CameraFullInspectScreen } from '../events/CameraFullInspectScreen';
import { VideoPlayerScreen } from '../events/VideoPlayerScreen';
import { PictureViewerScreen } from '../events/PictureViewerScreen';
import { ImageCanvasScreen } from '../events/ImageCanvasScreen';
import { CreateEvent } from '../events/CreateEvent';
import { AttachEventScreen } from '../events/AttachEventScreen';
import { SubmitSuccessScreen } from '../events/SubmitSuccessScreen';
import { SubmitFailureScreen } from '../events/SubmitFailureScreen';
import { HomePage } from '../events/HomePage';
import { EventDetailScreen } from '../events/EventDetailScreen';
import { EventEndScreen } from '../events/EventEndScreen';
import { CreateCheckEventScreen } from '../inspect/CreateCheckEventScreen';
import { InspectSummaryScreen } from '../inspect/InspectSummaryScreen';
import { SignCanvasScreen } from '../inspect/SignCanvasScreen';
import { SignPhotoScreen } from '../inspect/SignPhotoScreen';
import { InspectSuccessScreen } from '../inspect/InspectSuccessScreen';
import { LocalCheck } from '../inspect/LocalCheck';
import { RemoteCheck } from '../inspect/RemoteCheck';
import { PatrolListScreen } from '../inspect/PatrolListScreen';
import { InspectReportListScreen } from '../inspect/InspectReportListScreen';
import { InspectReportDetailScreen } from '../inspect/InspectReportDetailScreen';
import { PageIndexScene } from '../../data/core/PageIndex';
import { PageDetailReportScene } from '../../data/reports/PageDetailReport';
import { PageStoresCompareScene } from '../../data/reports/PageStoresCompare';
import { PageCustomScene } from '../../data/reports/PageCustom';
import { PageItemScene } from '../../data/reports/PageItem';
import { PageAbstractScene } from '../../data/reports/PageAbstract';
import { PageSettingScene } from '../../data/settings/PageSetting';
import { PageSettingAccountScene } from '../../data/settings/PageSettingAccount';
import { PageSettingPwdScene } from '../../data/settings/PageSettingPwd';
import { PageForgetPwdScene } from '../../data/settings/PageForgetPwd';
import { PageSettingLanScene } from '../../data/settings/PageSettingLan';
import { PageSettingPushScene } from '../../data/settings/PageSettingPush';
import { PageSettingTargetScene } from '../../data/settings/PageSettingTarget';
import { PageSettingStoreScene } from '../../data/settings/PageSettingStore';
import { PageSettingPosScene } from '../../data/settings/PageSettingPos';
import { PageSettingWeightScene } from '../../data/settings/PageSettingWeight';
import { AffairSearchScreen } from '../transactions/AffairSearchScreen';
import { DataListScreen } from '../transactions/DataListScreen';
import { AffairDetailScreen } from '../transactions/AffairDetailScreen';
import { rootStore } from './rootStore';
import { t } from './i18n';

/** Declaration order matters: the first scene shows at start. */
export const SCENES: [key: string, screen: ComponentType<any>][] = [
  ['loginScreen', LoginScene],
  ['homePage', HomePage],
  ['videoMonitor', VideoMonitor],
  ['createEvent', CreateEvent],
  ['submitSuccess', SubmitSuccessScreen],
  ['submitFailture', SubmitFailureScreen],
  ['storeCenter', StoreCenter],
  ['storeSearch', StoreSearch],
  ['localCheck', LocalCheck],
  ['remoteCheck', RemoteCheck],
  ['cameraFull', CameraFullScreen],
  ['eventDetail', EventDetailScreen],
  ['videoPlayer', VideoPlayerScreen],
  ['pictureViewer', PictureViewerScreen],
  ['cameraFullInspect', CameraFullInspectScreen],
  ['inspectSuccess', InspectSuccessScreen],
  ['eventEnd', EventEndScreen],
  ['attachEvent', AttachEventScreen],
  ['accountList', AccountListScene],
  ['forgetPwd', ForgetPwdScreen],
  ['inspectList', InspectReportListScreen],
  ['inspectInfo', InspectReportDetailScreen],
  ['createCheckEvent', CreateCheckEventScreen],
  ['imageCanvas', ImageCanvasScreen],
  ['inspectSummary', InspectSummaryScreen],
  ['serviceList', ServiceListScreen],
  ['affairDetail', AffairDetailScreen],
  ['dataList', DataListScreen],
  ['affairSearch', AffairSearchScreen],
  ['pageIndex', PageIndexScene],
  ['pageDetailReport', PageDetailReportScene],
  ['pageStoresCompare', PageStoresCompareScene],
  ['pageCustom', PageCustomScene],
  ['pageItem', PageItemScene],
  ['pageAbstract', PageAbstractScene],
  ['pageSettingTarget', PageSettingTargetScene],
  ['pageSetting', PageSettingScene],
  ['pageSettingStore', PageSettingStoreScene],
  ['pageSettingPos', PageSettingPosScene],
  ['pageSettingWeight', PageSettingWeightScene],
  ['pageSettingAccount', PageSettingAccountScene],
  ['pageSettingPwd', PageSettingPwdScene],
  ['pageForgetPwd', PageForgetPwdScene],
  ['pageSettingLan', PageSettingLanScene],
  ['pageSettingPush', PageSettingPushScene],
  ['patrolList', PatrolListScreen],
  ['signPhoto', SignPhotoScreen],
  ['signCanvas', SignCanvasScreen],
];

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
  if (Router.currentIndex() === 0) {
    const now = Date.now();
    if (exitMemory + 2000 >= now) {
      AppRouter.close();
      Device.exitApp();
    } else {
      Toast.showShort(t('Exit app'));
      exitMemory = now;
    }
    return true;
  }
  Router.pop();
  return true;
}

export class AppRouter extends Component {
  static close(): void {
    PushService.close();
  }

  constructor(props: object) {
    super(props);
    Router.declare(sceneDefs());
    Router.setFallbackBack(routerBackRule);
  }

  render() {
    return (
      <Provider store={rootStore}>
        <SceneStack />
      </Provider>
    );
  }
}
