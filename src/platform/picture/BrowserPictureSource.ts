/*
 * Picks one picture through a file input, checking permission first, then content, then scaling,
 * since scaleDown returns unreadable files unchanged.
 */
import type { PickRequest, PictureSource } from './types';
import { ensurePicture, ImagePickerError, pickFileThroughInput, scaleDown } from './types';

async function permissionDenied(name: 'camera'): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state === 'denied';
  } catch {
    // A browser that cannot query this permission counts as not denied, so the file input still
    // opens.
    return false;
  }
}

/** Camera and gallery through file inputs; a camera blocked for the site is reported as refused. */
export class BrowserPictureSource implements PictureSource {
  async pickImage(request: PickRequest): Promise<File | null> {
    if (request.source === 'camera' && (await permissionDenied('camera'))) {
      throw new ImagePickerError('camera_access_denied', 'The user did not allow camera access.');
    }
    const file = await pickFileThroughInput(request);
    if (!file) return null;
    // An empty type passes here and is left to ensurePicture, which reads the first bytes.
    if (file.type && !file.type.startsWith('image/')) throw new ImagePickerError('invalid_image', '所选文件不是图片');
    await ensurePicture(file);
    return scaleDown(file, request.maxWidth, request.maxHeight);
  }
}
