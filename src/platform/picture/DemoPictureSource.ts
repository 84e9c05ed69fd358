import { DemoScript, exposeDemoHooks } from '@/platform/PlatformMode';
import type { PickRequest, PictureSource } from './types';
import { ensurePicture, ImagePickerError, pickFileThroughInput, scaleDown } from './types';

/** A scripted pick: a picture, a cancel, or a refusal with the picker's code. */
export type DemoPickAnswer = { file: File } | 'cancel' | { error: string; message?: string };

/**
 * Demo pictures: the same file inputs as the browser, with switchable camera and gallery
 * permissions so the refusal paths can be seen, and scripted picks for tests.
 */
export class DemoPictureSource implements PictureSource {
  readonly script = new DemoScript<DemoPickAnswer>();
  cameraAllowed = true;
  galleryAllowed = true;

  constructor() {
    exposeDemoHooks('pictures', this);
  }

  async pickImage(request: PickRequest): Promise<File | null> {
    const scripted = this.script.take();
    if (scripted === 'cancel') return null;
    if (scripted && 'error' in scripted) throw new ImagePickerError(scripted.error, scripted.message ?? scripted.error);
    if (request.source === 'camera' && !this.cameraAllowed) throw new ImagePickerError('camera_access_denied', 'The user did not allow camera access.');
    if (request.source === 'gallery' && !this.galleryAllowed) throw new ImagePickerError('photo_access_denied', 'The user did not allow photo access.');
    const file = scripted ? scripted.file : await pickFileThroughInput(request);
    if (!file) return null;
    await ensurePicture(file);
    return scaleDown(file, request.maxWidth, request.maxHeight);
  }
}
