import { platformLayer } from '@/platform/PlatformMode';
import { BrowserFaceCapture } from './BrowserFaceCapture';
import { DemoFaceCapture } from './DemoFaceCapture';
import type { FaceCapture } from './types';

export * from './types';

/** The face-capture kit of the configured platform mode. */
export const FaceCaptureLayer = platformLayer<FaceCapture>((mode) => (mode === 'demo' ? new DemoFaceCapture() : new BrowserFaceCapture()));
