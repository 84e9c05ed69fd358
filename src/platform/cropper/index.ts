import { platformLayer } from '@/platform/PlatformMode';
import { CropperSheet } from './CropperSheet';
import type { ImageCropper } from './types';

export * from './types';

/** The picture cropper: the phones' cropper screen stands here as a sheet of our own, in both modes. */
export const ImageCropperLayer = platformLayer<ImageCropper>(() => new CropperSheet());
