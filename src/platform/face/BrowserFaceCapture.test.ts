/*
 * Checks what the person is told when no camera can be opened, at two points: the mapping from an
 * error's name to a text, and the early exit of collect when the browser has no camera interface
 * at all.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { XToast } from '@/widget/toast/XToast';
import { BrowserFaceCapture } from './BrowserFaceCapture';
import { cameraErrorMessage } from './FaceCaptureSheet';

const config = { livenessActions: new Set(['Eye'] as const) };

describe('a face capture that cannot open the camera says why', () => {
  test.each([
    ['NotAllowedError', '未获得相机权限，请在浏览器设置中允许使用相机后重试'],
    ['SecurityError', '未获得相机权限，请在浏览器设置中允许使用相机后重试'],
    ['NotFoundError', '未检测到可用的摄像头，请在带前置摄像头的手机上完成人脸认证'],
    ['OverconstrainedError', '未检测到可用的摄像头，请在带前置摄像头的手机上完成人脸认证'],
    ['NotReadableError', '摄像头正被其他应用使用，请关闭后重试'],
    ['TypeError', '无法打开摄像头，请稍后重试'],
  ])('getUserMedia refused with %s', (name, message) => {
    // The second argument becomes the exception's name, which alone picks the text; the message
    // 'refused' plays no part.
    expect(cameraErrorMessage(new DOMException('refused', name))).toBe(message);
  });

  test('anything thrown that is no error still gets a message', () => {
    expect(cameraErrorMessage('gone')).toBe('无法打开摄像头，请稍后重试');
  });

  describe('a browser without the camera interface', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    test.each([
      ['a plain-http page', false, '当前页面无法使用摄像头，请通过 https 打开后重试'],
      ['a secure page', true, '此设备不支持相机，请在带前置摄像头的手机上完成人脸认证'],
    ])('on %s: no sheet, the reason told and returned', async (_label, secure, error) => {
      // The spy sits on XToast while the capture calls ToastSink, so the route between the two is
      // covered as well.
      const told = vi.spyOn(XToast, 'error').mockImplementation(() => undefined);
      vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
      vi.stubGlobal('isSecureContext', secure);
      // The empty image comes with a text here; a cancel would leave both fields empty.
      expect(await new BrowserFaceCapture().collect(config)).toEqual({ imageBase64: '', error });
      expect(document.querySelector('[data-testid="FaceCaptureSheet"]')).toBeNull();
      expect(told).toHaveBeenCalledExactlyOnceWith(error);
    });
  });
});
