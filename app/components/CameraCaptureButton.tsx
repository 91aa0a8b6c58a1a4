// What the camera tiles share: while mounted they listen for the capture screen's answers, and a press asks for
// the camera and the microphone before the screen opens.
import { Component } from 'react';
import { DeviceEvents, type Subscription } from '../../platform/events';
import { cameraAndMicrophoneAllowed } from './cameraAndMicrophoneAllowed';

export interface CaptureAnswerNames {
  picture: string;
  video: string;
}

export abstract class CameraCaptureButton<P> extends Component<P> {
  private subs: Subscription[] = [];
  /** A press waits for its permission answers; another press meanwhile asks nothing again. */
  private asking = false;

  /** The names the capture screen answers on. */
  protected abstract get answerNames(): CaptureAnswerNames;
  abstract onPictureFun: (value?: string | null) => void;
  abstract onVideoFun: (value?: string | null) => void;

  componentDidMount(): void {
    const names = this.answerNames;
    this.subs = [DeviceEvents.addListener(names.picture, this.onPictureFun), DeviceEvents.addListener(names.video, this.onVideoFun)];
  }

  componentWillUnmount(): void {
    this.subs.forEach((s) => s.remove());
    this.subs = [];
  }

  /** Opens the capture screen once both permissions are granted. */
  protected async askAndOpen(open: () => void): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      if (await cameraAndMicrophoneAllowed()) open();
    } finally {
      this.asking = false;
    }
  }
}
