/*
 * Shows the capture popup, leads the person through the actions on a timer and hands back one
 * picture as JPEG Base64. A single counter drives the view: -1 waits for the start button, 0 up to
 * the last index shows that action, and a value equal to the number of actions takes the picture.
 * Camera failure, capture and cancel each end in popup.close with a result, which
 * showFaceCaptureSheet awaits and passes to its caller.
 */
import { useEffect, useRef, useState } from 'react';
import type { Popup } from '@/widget/dialog/showPopup';
import { PlatformDialogs } from '@/platform/PlatformDialogs';
import { livenessPrompt, type FaceCaptureConfig, type FaceCaptureResult, type LivenessAction } from './types';
import styles from './FaceCaptureSheet.module.css';
import { colorValue } from '@/res/Colors';

/** Where the sheet takes the face from: the camera, or a face drawn here (demo). */
export type FaceSource = 'camera' | 'drawn';

/**
 * Both fields empty means cancelled: with no error text, the browser kit shows no toast.
 */
const EMPTY: FaceCaptureResult = { imageBase64: '', error: '' };
/** How long each action is shown before the next one. */
export const ACTION_MS = 1200;

/** A face drawn on a canvas: what the demo kit captures. */
export function drawDemoFace(canvas: HTMLCanvasElement): void {
  canvas.width = 480;
  canvas.height = 480;
  const g = canvas.getContext('2d');
  if (!g) return;
  g.fillStyle = colorValue('slateE8eef5');
  g.fillRect(0, 0, 480, 480);
  g.fillStyle = colorValue('orangeF5d0b0');
  g.beginPath();
  g.ellipse(240, 250, 130, 165, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = colorValue('text');
  for (const x of [190, 290]) {
    g.beginPath();
    g.arc(x, 220, 14, 0, Math.PI * 2);
    g.fill();
  }
  g.strokeStyle = colorValue('redB05050');
  g.lineWidth = 8;
  g.beginPath();
  // Canvas y grows downwards, so the clockwise arc from 0.15π to 0.85π passes below its centre and
  // draws a smile.
  g.arc(240, 300, 50, 0.15 * Math.PI, 0.85 * Math.PI);
  g.stroke();
}

/** What the person is told when the front camera cannot be opened, by the browser's reason. */
export function cameraErrorMessage(error: unknown): string {
  // A thrown value of another kind, such as a string, gets an empty name and so the default text.
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return '未获得相机权限，请在浏览器设置中允许使用相机后重试';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return '未检测到可用的摄像头，请在带前置摄像头的手机上完成人脸认证';
    case 'NotReadableError':
    case 'AbortError':
      return '摄像头正被其他应用使用，请关闭后重试';
    default:
      return '无法打开摄像头，请稍后重试';
  }
}

/**
 * Strips the data URL's prefix: "data:image/jpeg;base64,/9j/" gives "/9j/". A canvas without area
 * yields "data:,", and a browser may fall back to PNG; both return "", which the capture step
 * reports as no face.
 */
function jpegBase64(canvas: HTMLCanvasElement): string {
  const url = canvas.toDataURL('image/jpeg', 0.9);
  const comma = url.indexOf(',');
  return url.startsWith('data:image/jpeg') && comma >= 0 ? url.slice(comma + 1) : '';
}

function FaceCaptureView({ popup, actions, source }: { popup: Popup; actions: LivenessAction[]; source: FaceSource }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [step, setStep] = useState(-1);
  const [ready, setReady] = useState(source === 'drawn');

  useEffect(() => {
    if (source === 'drawn') {
      if (canvasRef.current) drawDemoFace(canvasRef.current);
      return;
    }
    let stream: MediaStream | undefined;
    // The view can go away while the permission question is still open. Cleanup then has no stream
    // to stop, so this flag makes the late stream stop itself; otherwise the camera would stay on.
    let stopped = false;
    void (async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false });
      } catch (error) {
        popup.close({ imageBase64: '', error: cameraErrorMessage(error) });
        return;
      }
      if (stopped) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      if (videoRef.current) {
        videoRef.current.srcObject = stream;
        // A refused play() is swallowed, so the start button is enabled all the same.
        await videoRef.current.play().catch(() => undefined);
      }
      setReady(true);
    })();
    return () => {
      stopped = true;
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [popup, source]);

  // The actions one after another, then the capture.
  useEffect(() => {
    // With two actions, a start at 0 ms moves to step 1 at 1200 ms and to step 2 at 2400 ms, where
    // the timer ends and the effect below captures. With no actions, step 0 already equals the
    // length and the capture follows at once.
    if (step < 0 || step >= actions.length) return;
    const timer = setTimeout(() => setStep((s) => s + 1), ACTION_MS);
    return () => clearTimeout(timer);
  }, [step, actions.length]);

  useEffect(() => {
    if (step !== actions.length) return;
    const canvas = canvasRef.current;
    const video = videoRef.current;
    if (!canvas) return;
    // A drawn face is already on the canvas from the first effect; a camera frame has to be copied
    // from the video now. The video's size reads 0 until its metadata has loaded, hence the
    // fallback of 480.
    if (source === 'camera' && video) {
      canvas.width = video.videoWidth || 480;
      canvas.height = video.videoHeight || 480;
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
    }
    const imageBase64 = jpegBase64(canvas);
    popup.close(imageBase64 ? { imageBase64, error: '' } : { imageBase64: '', error: '未采集到人脸' });
  }, [step, actions.length, popup, source]);

  const prompt = step < 0 ? '请将脸部置于圆框内' : step < actions.length ? livenessPrompt(actions[step]) : '采集完成';
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="人脸采集" data-testid="FaceCaptureSheet">
      <div className={styles.title}>{source === 'drawn' ? '人脸采集（演示）' : '人脸采集'}</div>
      <div className={styles.frame}>
        {source === 'camera' ? <video ref={videoRef} muted playsInline /> : null}
        <canvas ref={canvasRef} style={source === 'camera' ? { display: 'none' } : undefined} />
      </div>
      <div className={styles.prompt}>{prompt}</div>
      <div className={styles.steps}>
        {actions.map((a, i) => (
          <span key={a} className={i < step ? styles.done : undefined}>
            {livenessPrompt(a)}
          </span>
        ))}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} disabled={!ready || step >= 0} onClick={() => setStep(0)}>
          开始采集
        </button>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => popup.close(EMPTY)}>
          取消
        </button>
      </div>
    </div>
  );
}

/** The kit's full-screen capture; settles with its result (empty when closed without one). */
export async function showFaceCaptureSheet(config: FaceCaptureConfig, source: FaceSource): Promise<FaceCaptureResult> {
  // A set iterates in insertion order without duplicates, so step can index this array and each
  // action can serve as a React key.
  const actions = [...config.livenessActions];
  const showPopup = await PlatformDialogs.loadShowPopup();
  const popup = showPopup((p) => <FaceCaptureView popup={p} actions={actions} source={source} />, { name: 'FaceCaptureSheet', centered: false, barrierDismissible: false });
  const result = (await popup.closed) as FaceCaptureResult | undefined;
  // The popup's value is merely cast above, so its shape is checked here; anything without a
  // string image counts as a cancel.
  return result && typeof result.imageBase64 === 'string' ? result : EMPTY;
}
