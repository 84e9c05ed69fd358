import { showFaceCaptureSheet } from './FaceCaptureSheet';
import type { FaceCapture, FaceCaptureConfig, FaceCaptureResult } from './types';

/**
 * The browser's face capture: the front camera in a full-screen sheet that prompts the actions
 * one after another and keeps the last frame. The liveness itself is checked by the backend's
 * comparison of the face with the card, not here.
 */
export class BrowserFaceCapture implements FaceCapture {
  async collect(config: FaceCaptureConfig): Promise<FaceCaptureResult> {
    if (!navigator.mediaDevices?.getUserMedia) return { imageBase64: '', error: '此设备不支持相机' };
    return showFaceCaptureSheet(config, 'camera');
  }
}
