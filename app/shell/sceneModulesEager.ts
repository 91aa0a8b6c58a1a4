// Every scene module, loaded with the app: tests draw scenes at once, without waiting for chunks.
import type { SceneModules } from './sceneModules';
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

/**
 * Has the same keys as the lazy map but fills `component` instead of `load`, so a scene is there
 * in the first render and a test needs no wait for an import. The price is that importing this map
 * evaluates every screen module and whatever those import, so it does not belong in code that
 * should start small. From the lazy map only the type is imported; that import is erased, so the
 * loaders there are not pulled in. A new scene needs its import above and an entry here under the
 * key used in the lazy map.
 */
export const sceneModules: SceneModules = {
  accountList: { component: AccountListScene },
  serviceList: { component: ServiceListScreen },
  forgetPwd: { component: ForgetPwdScreen },
  storeCenter: { component: StoreCenter },
  storeSearch: { component: StoreSearch },
  videoMonitor: { component: VideoMonitor },
  cameraFull: { component: CameraFullScreen },
  cameraFullInspect: { component: CameraFullInspectScreen },
  videoPlayer: { component: VideoPlayerScreen },
  pictureViewer: { component: PictureViewerScreen },
  imageCanvas: { component: ImageCanvasScreen },
  createEvent: { component: CreateEvent },
  attachEvent: { component: AttachEventScreen },
  submitSuccess: { component: SubmitSuccessScreen },
  submitFailture: { component: SubmitFailureScreen },
  homePage: { component: HomePage },
  eventDetail: { component: EventDetailScreen },
  eventEnd: { component: EventEndScreen },
  createCheckEvent: { component: CreateCheckEventScreen },
  inspectSummary: { component: InspectSummaryScreen },
  signCanvas: { component: SignCanvasScreen },
  signPhoto: { component: SignPhotoScreen },
  inspectSuccess: { component: InspectSuccessScreen },
  localCheck: { component: LocalCheck },
  remoteCheck: { component: RemoteCheck },
  patrolList: { component: PatrolListScreen },
  inspectList: { component: InspectReportListScreen },
  inspectInfo: { component: InspectReportDetailScreen },
  pageIndex: { component: PageIndexScene },
  pageDetailReport: { component: PageDetailReportScene },
  pageStoresCompare: { component: PageStoresCompareScene },
  pageCustom: { component: PageCustomScene },
  pageItem: { component: PageItemScene },
  pageAbstract: { component: PageAbstractScene },
  pageSetting: { component: PageSettingScene },
  pageSettingAccount: { component: PageSettingAccountScene },
  pageSettingPwd: { component: PageSettingPwdScene },
  pageForgetPwd: { component: PageForgetPwdScene },
  pageSettingLan: { component: PageSettingLanScene },
  pageSettingPush: { component: PageSettingPushScene },
  pageSettingTarget: { component: PageSettingTargetScene },
  pageSettingStore: { component: PageSettingStoreScene },
  pageSettingPos: { component: PageSettingPosScene },
  pageSettingWeight: { component: PageSettingWeightScene },
  affairSearch: { component: AffairSearchScreen },
  dataList: { component: DataListScreen },
  affairDetail: { component: AffairDetailScreen },
};
