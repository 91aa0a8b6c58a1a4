// What the sign-in form does not need before it draws: the store and its Provider (MobX), the camera-cloud
// SDK, the file system and the dashboard's texts. The web build fetches this right after the first paint.
export { Provider } from 'mobx-react';
export { rootStore } from './rootStore';
export { dashboardStrings } from './dashboardStrings';
export { CloudSdk } from '../video/CloudSdk';
export { MyViewManager } from '../../platform/cameraSdk';
export { ApkManager } from './ApkManager';
export { VersionUpdateDialog } from './VersionUpdateDialog';
export {
  CachesDirectoryPath,
  DOWNLOAD_STOPPED,
  DocumentDirectoryPath,
  ExternalStorageDirectoryPath,
  FS,
  PicturesDirectoryPath,
} from '../../platform/fs';
