// The names the comment and feedback forms' capture screen answers on: the camera tile listens, the camera and
// the sketch canvas answer.
export const PICTURE_OUT = 'onPictureOut';
export const VIDEO_OUT = 'onVideoOut';
