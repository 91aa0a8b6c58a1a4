// The scene modules the web build loads on first use, so the sign-in road starts small.
import type { ComponentType } from 'react';

/**
 * One scene's entry, in either of two forms: a component already in hand or a function that
 * fetches it. Both fields are optional, so the compiler accepts an entry with neither; whoever
 * adds a scene has to fill one. The map below fills `load`, the eager map fills `component`, and
 * code that reads a `SceneModules` value has to cope with both.
 */
export interface SceneModule {
  /**
   * Set when the component was imported statically, so it can be drawn in the same pass without
   * waiting.
   */
  component?: ComponentType<any>;
  /**
   * A function rather than a promise, so that nothing is fetched until it is called. It resolves
   * to the component itself, not to the module around it, and rejects when the chunk cannot be
   * loaded. Calling it again gives a new promise, but a module that has loaded is not evaluated a
   * second time.
   */
  load?: () => Promise<ComponentType<any>>;
}
/**
 * Keys are plain strings, so the compiler does not notice a scene that is missing or spelled
 * differently from the name used to look it up.
 */
export type SceneModules = Record<string, SceneModule>;

/**
 * Keep the keys equal to those of the eager map, which serves the same scenes to the tests; a
 * scene added to one belongs in the other. Each path is a literal inside `import()`, which lets
 * the bundler see it and cut a separate chunk; a path built at run time would defeat that, and so
 * would a static import of the same screen from code loaded at the start. The `then` picks the
 * named export, which need not resemble the key: `inspectList` gives `InspectReportListScreen`,
 * and `submitFailture` gives `SubmitFailureScreen`.
 */
export const sceneModules: SceneModules = {
  accountList: { load: () => import('./AccountListScreen').then((m) => m.AccountListScene) },
  serviceList: { load: () => import('./ServiceListScreen').then((m) => m.ServiceListScreen) },
  forgetPwd: { load: () => import('./ForgetPwdScreen').then((m) => m.ForgetPwdScreen) },
  storeCenter: { load: () => import('../video/StoreCenter').then((m) => m.StoreCenter) },
  storeSearch: { load: () => import('../video/StoreSearch').then((m) => m.StoreSearch) },
  videoMonitor: { load: () => import('../video/VideoMonitor').then((m) => m.VideoMonitor) },
  cameraFull: { load: () => import('../events/CameraFullScreen').then((m) => m.CameraFullScreen) },
  cameraFullInspect: { load: () => import('../events/CameraFullInspectScreen').then((m) => m.CameraFullInspectScreen) },
  videoPlayer: { load: () => import('../events/VideoPlayerScreen').then((m) => m.VideoPlayerScreen) },
  pictureViewer: { load: () => import('../events/PictureViewerScreen').then((m) => m.PictureViewerScreen) },
  imageCanvas: { load: () => import('../events/ImageCanvasScreen').then((m) => m.ImageCanvasScreen) },
  createEvent: { load: () => import('../events/CreateEvent').then((m) => m.CreateEvent) },
  attachEvent: { load: () => import('../events/AttachEventScreen').then((m) => m.AttachEventScreen) },
  submitSuccess: { load: () => import('../events/SubmitSuccessScreen').then((m) => m.SubmitSuccessScreen) },
  submitFailture: { load: () => import('../events/SubmitFailureScreen').then((m) => m.SubmitFailureScreen) },
  homePage: { load: () => import('../events/HomePage').then((m) => m.HomePage) },
  eventDetail: { load: () => import('../events/EventDetailScreen').then((m) => m.EventDetailScreen) },
  eventEnd: { load: () => import('../events/EventEndScreen').then((m) => m.EventEndScreen) },
  createCheckEvent: { load: () => import('../inspect/CreateCheckEventScreen').then((m) => m.CreateCheckEventScreen) },
  inspectSummary: { load: () => import('../inspect/InspectSummaryScreen').then((m) => m.InspectSummaryScreen) },
  signCanvas: { load: () => import('../inspect/SignCanvasScreen').then((m) => m.SignCanvasScreen) },
  signPhoto: { load: () => import('../inspect/SignPhotoScreen').then((m) => m.SignPhotoScreen) },
  inspectSuccess: { load: () => import('../inspect/InspectSuccessScreen').then((m) => m.InspectSuccessScreen) },
  localCheck: { load: () => import('../inspect/LocalCheck').then((m) => m.LocalCheck) },
  remoteCheck: { load: () => import('../inspect/RemoteCheck').then((m) => m.RemoteCheck) },
  patrolList: { load: () => import('../inspect/PatrolListScreen').then((m) => m.PatrolListScreen) },
  inspectList: { load: () => import('../inspect/InspectReportListScreen').then((m) => m.InspectReportListScreen) },
  inspectInfo: { load: () => import('../inspect/InspectReportDetailScreen').then((m) => m.InspectReportDetailScreen) },
  pageIndex: { load: () => import('../../data/core/PageIndex').then((m) => m.PageIndexScene) },
  pageDetailReport: { load: () => import('../../data/reports/PageDetailReport').then((m) => m.PageDetailReportScene) },
  pageStoresCompare: { load: () => import('../../data/reports/PageStoresCompare').then((m) => m.PageStoresCompareScene) },
  pageCustom: { load: () => import('../../data/reports/PageCustom').then((m) => m.PageCustomScene) },
  pageItem: { load: () => import('../../data/reports/PageItem').then((m) => m.PageItemScene) },
  pageAbstract: { load: () => import('../../data/reports/PageAbstract').then((m) => m.PageAbstractScene) },
  pageSetting: { load: () => import('../../data/settings/PageSetting').then((m) => m.PageSettingScene) },
  pageSettingAccount: { load: () => import('../../data/settings/PageSettingAccount').then((m) => m.PageSettingAccountScene) },
  pageSettingPwd: { load: () => import('../../data/settings/PageSettingPwd').then((m) => m.PageSettingPwdScene) },
  pageForgetPwd: { load: () => import('../../data/settings/PageForgetPwd').then((m) => m.PageForgetPwdScene) },
  pageSettingLan: { load: () => import('../../data/settings/PageSettingLan').then((m) => m.PageSettingLanScene) },
  pageSettingPush: { load: () => import('../../data/settings/PageSettingPush').then((m) => m.PageSettingPushScene) },
  pageSettingTarget: { load: () => import('../../data/settings/PageSettingTarget').then((m) => m.PageSettingTargetScene) },
  pageSettingStore: { load: () => import('../../data/settings/PageSettingStore').then((m) => m.PageSettingStoreScene) },
  pageSettingPos: { load: () => import('../../data/settings/PageSettingPos').then((m) => m.PageSettingPosScene) },
  pageSettingWeight: { load: () => import('../../data/settings/PageSettingWeight').then((m) => m.PageSettingWeightScene) },
  affairSearch: { load: () => import('../transactions/AffairSearchScreen').then((m) => m.AffairSearchScreen) },
  dataList: { load: () => import('../transactions/DataListScreen').then((m) => m.DataListScreen) },
  affairDetail: { load: () => import('../transactions/AffairDetailScreen').then((m) => m.AffairDetailScreen) },
};
