// The object-storage settings in use, held in memory for the whole run. Only OssUpload writes them.

/** `data` of "storage/info": the storage of one store. */
export interface StorageInfo {
  ossEndPoint: string;
  ossBucketName: string;
  ossAccessKeyId: string;
  ossAccessKeySecret: string;
  /** Present when the key pair is a temporary one. */
  ossSecurityToken?: string;
}

export class OssInfo {
  private static endPoint = '';
  private static accessKeyId = '';
  private static accessKeySecret = '';
  private static bucketName = '';
  private static securityToken = '';

  static setInfo(info: StorageInfo): void {
    OssInfo.endPoint = info.ossEndPoint;
    OssInfo.accessKeyId = info.ossAccessKeyId;
    OssInfo.accessKeySecret = info.ossAccessKeySecret;
    OssInfo.bucketName = info.ossBucketName;
    OssInfo.securityToken = info.ossSecurityToken ?? '';
  }

  static getEndPoint(): string {
    return OssInfo.endPoint;
  }
  static getAccessId(): string {
    return OssInfo.accessKeyId;
  }
  static getAccessSecret(): string {
    return OssInfo.accessKeySecret;
  }
  static getBucketName(): string {
    return OssInfo.bucketName;
  }
  static getSecurityToken(): string {
    return OssInfo.securityToken;
  }
}
