// Hands a downloaded package to the Android installer once the platform lets the app write external storage.
import { Alert } from '../../platform/alert';
import { AndroidPermissions, ApkManagerModule } from '../../platform/apkManager';
import { Device } from '../../platform/device';

export class ApkManager {
  /** Android only; on iOS it does nothing. */
  static async installApk(filePath: string): Promise<void> {
    if (Device.isIOS()) return;
    let answer: string;
    try {
      answer = await AndroidPermissions.requestWriteExternalStorage();
    } catch {
      Alert.alert('获取授权失败');
      return;
    }
    if (answer === 'granted') ApkManagerModule.installApk(filePath);
    else Alert.alert('授权被拒绝');
  }
}
