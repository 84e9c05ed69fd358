import { DemoScript, exposeDemoHooks } from '@/platform/PlatformMode';
import { showFaceCaptureSheet } from './FaceCaptureSheet';
import type { FaceCapture, FaceCaptureConfig, FaceCaptureResult, LivenessAction } from './types';

/** A scripted capture: a face, a cancel, or a failure of the kit with its text. */
export type DemoFaceAnswer = 'face' | 'cancel' | { error: string };

/** A tiny JPEG (one grey pixel): the face a scripted capture returns. */
const DEMO_FACE_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

/**
 * The demo face-capture kit: the same full-screen sheet as the browser's, with a face drawn
 * in place of the camera; scripted answers skip the sheet. Every configuration is kept, so tests
 * can see which actions were asked for.
 */
export class DemoFaceCapture implements FaceCapture {
  readonly script = new DemoScript<DemoFaceAnswer>();
  readonly configs: LivenessAction[][] = [];

  constructor() {
    exposeDemoHooks('face', this);
  }

  async collect(config: FaceCaptureConfig): Promise<FaceCaptureResult> {
    this.configs.push([...config.livenessActions]);
    const scripted = this.script.take();
    if (scripted === 'face') return { imageBase64: DEMO_FACE_JPEG, error: '' };
    if (scripted === 'cancel') return { imageBase64: '', error: '' };
    if (scripted) return { imageBase64: '', error: scripted.error };
    return showFaceCaptureSheet(config, 'drawn');
  }
}
