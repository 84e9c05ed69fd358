import { LayerSlot } from '@/platform/PlatformMode';
import { BrowserPictureSource } from './BrowserPictureSource';
import { DemoPictureSource } from './DemoPictureSource';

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

const slot = new LayerSlot<PictureSource>((mode) => (mode === 'demo' ? new DemoPictureSource() : new BrowserPictureSource()));

export const PictureSourceLayer = {
  get current(): PictureSource {
    return slot.get();
  },
  use(impl: PictureSource): void {
    slot.use(impl);
  },
  reset(): void {
    slot.reset();
  },
};
