import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Slider } from 'antd-mobile';
import { DemoScript, exposeDemoHooks } from '@/platform/PlatformMode';
import type { Popup } from '@/widget/dialog/showPopup';
import { PlatformDialogs } from '@/platform/PlatformDialogs';
import type { CropRequest, ImageCropper } from './types';
import styles from './CropperSheet.module.css';
import { colorValue } from '@/res/Colors';

/** A scripted crop for tests: a ready file, or a cancel. */
export type DemoCropAnswer = { file: File } | 'cancel';

/** Where the picture lies in the square stage: its zoom over "just covers" and its top-left corner, as fractions of the stage. */
export type CropPlacement = { zoom: number; left: number; top: number };

/**
 * The square of the picture (in its own pixels) that the stage shows. The picture is scaled
 * to cover the stage, times the zoom, and placed at (left, top) in stage fractions.
 */
export function cropRect(width: number, height: number, { zoom, left, top }: CropPlacement): { x: number; y: number; size: number } {
  const cover = 1 / Math.min(width, height);
  const scale = cover * zoom; // stage fractions per picture pixel
  return { x: -left / scale, y: -top / scale, size: 1 / scale };
}

/** Keeps the picture covering the whole stage: its corner never moves inside it. */
export function clampPlacement(width: number, height: number, p: CropPlacement): CropPlacement {
  const scale = p.zoom / Math.min(width, height);
  const minLeft = 1 - width * scale;
  const minTop = 1 - height * scale;
  return { zoom: p.zoom, left: Math.min(0, Math.max(minLeft, p.left)), top: Math.min(0, Math.max(minTop, p.top)) };
}

/** The picture centred at a zoom. */
function centred(width: number, height: number, zoom: number): CropPlacement {
  const scale = zoom / Math.min(width, height);
  return { zoom, left: (1 - width * scale) / 2, top: (1 - height * scale) / 2 };
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('图片无法读取'));
    img.src = url;
  });
}

/** Draws the framed square into a JPEG of at most `maxSize` pixels a side. */
async function renderCrop(img: HTMLImageElement, placement: CropPlacement, request: CropRequest): Promise<File> {
  const rect = cropRect(img.naturalWidth, img.naturalHeight, placement);
  const side = Math.max(1, Math.min(request.maxSize, Math.round(rect.size)));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('图片无法裁剪');
  // JPEG has no transparency: what a transparent picture leaves open turns white, not black.
  g.fillStyle = colorValue('white');
  g.fillRect(0, 0, side, side);
  g.drawImage(img, rect.x, rect.y, rect.size, rect.size, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', request.quality / 100));
  if (!blob) throw new Error('图片无法裁剪');
  return new File([blob], `cropped_${Date.now()}.jpg`, { type: 'image/jpeg' });
}

function CropperView({ popup, url, request, onDone }: { popup: Popup; url: string; request: CropRequest; onDone: (result: File | null | Error) => void }) {
  const [img, setImg] = useState<HTMLImageElement | null>(null);
  const [placement, setPlacement] = useState<CropPlacement>({ zoom: 1, left: 0, top: 0 });
  const [busy, setBusy] = useState(false);
  const stage = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ x: number; y: number; start: CropPlacement } | null>(null);

  useEffect(() => {
    let live = true;
    loadImage(url).then(
      (loaded) => {
        if (!live) return;
        setImg(loaded);
        setPlacement(centred(loaded.naturalWidth, loaded.naturalHeight, 1));
      },
      (error: Error) => {
        if (!live) return;
        onDone(error);
        popup.close();
      },
    );
    return () => {
      live = false;
    };
  }, [url, onDone, popup]);

  const stageSize = () => stage.current?.getBoundingClientRect().width || 1;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { x: e.clientX, y: e.clientY, start: placement };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || !img) return;
    const size = stageSize();
    setPlacement(clampPlacement(img.naturalWidth, img.naturalHeight, { zoom: d.start.zoom, left: d.start.left + (e.clientX - d.x) / size, top: d.start.top + (e.clientY - d.y) / size }));
  };
  const onPointerUp = () => {
    drag.current = null;
  };

  const onZoom = (value: number | [number, number]) => {
    if (!img) return;
    const zoom = typeof value === 'number' ? value : value[0];
    // Zoom about the stage's centre.
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    const old = placement.zoom / Math.min(w, h);
    const next = zoom / Math.min(w, h);
    const cx = (0.5 - placement.left) / old;
    const cy = (0.5 - placement.top) / old;
    setPlacement(clampPlacement(w, h, { zoom, left: 0.5 - cx * next, top: 0.5 - cy * next }));
  };

  const confirm = async () => {
    if (!img || busy) return;
    setBusy(true);
    try {
      onDone(await renderCrop(img, placement, request));
    } catch (error) {
      onDone(error instanceof Error ? error : new Error(String(error)));
    }
    popup.close();
  };

  const scale = img ? placement.zoom / Math.min(img.naturalWidth, img.naturalHeight) : 0;
  return (
    <div className={styles.sheet} data-testid="ImageCropper" onClick={(e) => e.stopPropagation()}>
      <div className={styles.bar}>
        <button
          type="button"
          onClick={() => {
            onDone(null);
            popup.close();
          }}
        >
          取消
        </button>
        <span className={styles.title}>裁剪图片</span>
        <button type="button" className={styles.done} disabled={!img || busy} onClick={() => void confirm()}>
          确定
        </button>
      </div>
      <div className={styles.middle}>
        <div ref={stage} className={styles.stage} onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp} onPointerCancel={onPointerUp}>
          {img ? (
            <img
              src={url}
              alt="待裁剪的图片"
              style={{
                width: `${img.naturalWidth * scale * 100}%`,
                transform: `translate(${(placement.left / (img.naturalWidth * scale)) * 100}%, ${(placement.top / (img.naturalHeight * scale)) * 100}%)`,
              }}
            />
          ) : null}
          <div className={`${styles.frame} ${request.circle ? styles.round : ''}`} />
        </div>
      </div>
      <div className={styles.zoom}>
        <Slider min={1} max={4} step={0.05} value={placement.zoom} onChange={onZoom} />
      </div>
    </div>
  );
}

/**
 * The cropper of the phones, drawn here: the picture under a square (or round) frame, dragged
 * and zoomed into place, then drawn into a JPEG. Tests script its answers (`__vuroDemo.cropper`).
 */
export class CropperSheet implements ImageCropper {
  readonly script = new DemoScript<DemoCropAnswer>();

  constructor() {
    exposeDemoHooks('cropper', this);
  }

  async cropImage(file: Blob, request: CropRequest): Promise<File | null> {
    const scripted = this.script.take();
    if (scripted === 'cancel') return null;
    if (scripted) return scripted.file;
    const url = URL.createObjectURL(file);
    try {
      const outcome: { value: File | null | Error } = { value: null };
      const onDone = (r: File | null | Error) => (outcome.value = r);
      const showPopup = await PlatformDialogs.loadShowPopup();
      const popup = showPopup((p) => <CropperView popup={p} url={url} request={request} onDone={onDone} />, {
        name: 'ImageCropper',
        centered: false,
        barrierDismissible: false,
      });
      await popup.closed;
      if (outcome.value instanceof Error) throw outcome.value;
      return outcome.value;
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
