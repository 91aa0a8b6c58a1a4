// What the signature screens answer on "signPhoto".

export const SIGN_PHOTO = 'signPhoto';

export interface SignatureResult {
  /** "file:///" and the saved drawing's path, or the photo's URI; "" after a cancelled drawing. */
  uri: string;
  /** 1 upright; a photo carries the camera's code for it. */
  orientation: number;
  /** True for a photo, false for a drawing; absent after a cancel. */
  photo?: boolean;
}
