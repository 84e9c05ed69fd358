import { pictureKindOf } from './pictureKindOf';

export type ImageSource = 'camera' | 'gallery';

export type PickRequest = {
  source: ImageSource;
  /** Scale the picture down to fit these, when given. */
  maxWidth?: number;
  maxHeight?: number;
};

/** A failure reported by the image picker, with the platform's code. */
export class ImagePickerError extends Error {
  constructor(
    readonly code: 'camera_access_denied' | 'photo_access_denied' | string,
    message: string,
  ) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

export type PictureSource = {
  /** One picture from the source; null when the person cancels. Fails with `ImagePickerError`. */
  pickImage(request: PickRequest): Promise<File | null>;
};

/** The bytes a picture format begins with fit in this head of the file. */
const SIGNATURE_BYTES = 16;

/** Refuses a picked file whose content is no picture, whatever its name and type say. */
export async function ensurePicture(file: Blob): Promise<void> {
  const head = new Uint8Array(await file.slice(0, SIGNATURE_BYTES).arrayBuffer());
  if (pictureKindOf(head) === null) throw new ImagePickerError('invalid_image', '所选文件不是图片');
}

/** Opens the system picker through a file input; resolves null when it is dismissed. */
export function pickFileThroughInput(request: PickRequest): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // The rear camera for "拍照"; without `capture` the phone offers its gallery.
    if (request.source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = request.source === 'camera' ? 'CameraInput' : 'GalleryInput';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Scales a picture down to fit the limits (JPEG); leaves it as it is when it fits or cannot be read. */
export async function scaleDown(file: File, maxWidth?: number, maxHeight?: number): Promise<File> {
  if (!maxWidth && !maxHeight) return file;
  if (typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const scale = Math.min(1, maxWidth ? maxWidth / bitmap.width : 1, maxHeight ? maxHeight / bitmap.height : 1);
  if (scale >= 1) {
    bitmap.close();
    return file;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
  if (!blob) return file;
  const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
  return new File([blob], name, { type: 'image/jpeg' });
}
