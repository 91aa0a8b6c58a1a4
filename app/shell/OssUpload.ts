// Uploads of the files that records carry: the storage settings of a store, object keys, the uploads and
// the addresses that go into attachments.
import dayjs from 'dayjs';
import { ObjectStorage, objectUrl, type OssUploadResult } from '../../platform/oss';
import { NetInfo } from '../../platform/netinfo';
import { Toast } from '../../platform/toast';
import { MEDIA_IMAGE, MEDIA_VIDEO } from './appConstants';
import { ApiClient } from './ApiClient';
import { OssInfo, type StorageInfo } from './OssInfo';
import { t } from './i18n';

const env: Record<string, string | undefined> = (import.meta as any).env ?? {};

/**
 * The scheme of object addresses, with its "://": a build setting (VITE_OSS_SCHEME); without it, the scheme
 * the app itself was served with.
 */
export function defaultOssScheme(): string {
  if (env.VITE_OSS_SCHEME) return env.VITE_OSS_SCHEME;
  if (typeof window !== 'undefined' && window.location?.protocol === 'https:') return 'https://';
  return 'http://';
}

/** Ids from the server become part of a key: letters, digits, "_" and "-" only, so no key can climb or split. */
function keyPart(value: unknown): string {
  return String(value).replace(/[^A-Za-z0-9_-]/g, '-');
}

let keysMade = 0;
/** Differs for every key of this run (the count), and from another device's keys of the same second (the draw). */
function uniquePart(): string {
  const draw = crypto.getRandomValues(new Uint32Array(1))[0];
  return `${(++keysMade).toString(36)}-${draw.toString(36)}`;
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

function checkInfo(data: unknown): StorageInfo {
  const d = data as Partial<StorageInfo> | null;
  if (!d || !isText(d.ossEndPoint) || !isText(d.ossBucketName) || !isText(d.ossAccessKeyId) || !isText(d.ossAccessKeySecret)) {
    throw new Error('storage/info: incomplete storage settings');
  }
  if (d.ossSecurityToken !== undefined && d.ossSecurityToken !== null && !isText(d.ossSecurityToken)) {
    throw new Error('storage/info: bad security token');
  }
  return {
    ossEndPoint: d.ossEndPoint,
    ossBucketName: d.ossBucketName,
    ossAccessKeyId: d.ossAccessKeyId,
    ossAccessKeySecret: d.ossAccessKeySecret,
    ...(isText(d.ossSecurityToken) && d.ossSecurityToken ? { ossSecurityToken: d.ossSecurityToken } : {}),
  };
}

export class OssUpload {
  /** The installation's scheme of object addresses. */
  static scheme: string = defaultOssScheme();

  /** Reads the store's storage settings and sets the client up when they differ from those held. */
  static async init(storeId: number | string): Promise<void> {
    const reply = await ApiClient.get<StorageInfo>('storage/info?storeId=' + encodeURIComponent(String(storeId)));
    const info = checkInfo(reply.data);
    // Rotated keys (or a new security token) on the same bucket need a new set-up too, or uploads would be
    // signed with keys the storage no longer takes.
    if (
      info.ossEndPoint === OssInfo.getEndPoint() &&
      info.ossBucketName === OssInfo.getBucketName() &&
      info.ossAccessKeyId === OssInfo.getAccessId() &&
      info.ossAccessKeySecret === OssInfo.getAccessSecret() &&
      (info.ossSecurityToken ?? '') === OssInfo.getSecurityToken()
    ) {
      return;
    }
    ObjectStorage.setUp({
      accessKeyId: info.ossAccessKeyId,
      accessKeySecret: info.ossAccessKeySecret,
      securityToken: info.ossSecurityToken,
      endPoint: OssUpload.scheme + info.ossEndPoint,
    });
    OssInfo.setInfo(info);
  }

  /** Stores a local file under the key; on failure a long toast by connectivity, then the rejection. */
  static async upload(objectKey: string, fileUri: string): Promise<OssUploadResult> {
    try {
      return await ObjectStorage.upload(OssInfo.getBucketName(), objectKey, fileUri);
    } catch (e) {
      let connected = true;
      try {
        connected = (await NetInfo.fetch()).isConnected !== false;
      } catch {
        // connectivity unknown: the plain upload error
      }
      Toast.showLong(connected ? t('Upload error') : t('Network error'));
      throw e;
    }
  }

  /**
   * "<media>/<YYYYMMDD>/<module>_<HHmmss>_<store>_<suffix>_<unique>.<ext>", by the device's local date and time.
   * Every key is its own: two files of one camera in one second must not overwrite each other.
   */
  static formatOssUrl(moduleKind: string, mediaKind: string, storeId: number | string, suffix: number | string): string {
    const now = dayjs();
    const ext = mediaKind === MEDIA_IMAGE ? '.jpg' : mediaKind === MEDIA_VIDEO ? '.mp4' : '.aac';
    const name = [moduleKind, now.format('HHmmss'), keyPart(storeId), keyPart(suffix), uniquePart()].join('_');
    return `${mediaKind}/${now.format('YYYYMMDD')}/${name}${ext}`;
  }

  /** The address the stored object is loaded from, by the settings held now. */
  static formatRemoteUrl(objectKey: string): string {
    return objectUrl(OssUpload.scheme + OssInfo.getEndPoint(), OssInfo.getBucketName(), objectKey);
  }
}
