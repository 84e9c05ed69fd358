import { ToastSink } from '@/res/ToastSink';
import { showFaceCaptureSheet } from './FaceCaptureSheet';
import type { FaceCapture, FaceCaptureConfig, FaceCaptureResult } from './types';

/**
 * The browser's face capture: the front camera in a full-screen sheet that prompts the actions
 * one after another and keeps the last frame. The liveness itself is checked by the backend's
 * comparison of the face with the card, not here.
 */
export class BrowserFaceCapture implements FaceCapture {
  async collect(config: FaceCaptureConfig): Promise<FaceCaptureResult> {
    // Undefined on plain-http pages and in browsers without cameras, whatever the types say.
    const media = navigator.mediaDevices as MediaDevices | undefined;
    const result = typeof media?.getUserMedia === 'function' ? await showFaceCaptureSheet(config, 'camera') : { imageBase64: '', error: noCameraInterface() };
    // As a phone's capture kit does, the kit itself tells the person why it took no face (no
    // camera, its use refused, no face seen); a cancel has no error and says nothing.
    if (result.imageBase64 === '' && result.error !== '') ToastSink.error(result.error);
    return result;
  }
}

/** Browsers offer the camera to secure (https) pages only. */
function noCameraInterface(): string {
  return window.isSecureContext === false ? '当前页面无法使用摄像头，请通过 https 打开后重试' : '此设备不支持相机，请在带前置摄像头的手机上完成人脸认证';
}
