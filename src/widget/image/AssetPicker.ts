import { imageSelect, showImageSelectSource } from './ImageSelect';

/**
 * The photo-asset picker of the phone client, on the picture layer: the source sheet ("拍照" is
 * the camera tile, "相册" the gallery), one new picture at a time. It closes with the pictures
 * already chosen followed by the new one, or with null when nothing was picked.
 */
export const AssetPicker = {
  async pickAssets({ selected = [] }: { selected?: readonly File[] } = {}): Promise<File[] | null> {
    const source = await showImageSelectSource();
    if (source === null) return null;
    const picked = await imageSelect(source);
    if (picked === null) return null;
    return [...selected, picked];
  },
};
