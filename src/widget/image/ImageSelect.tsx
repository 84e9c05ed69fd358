/*
 * Asks the user where a picture should come from and then fetches it from the current picture
 * source. The two steps are independent: the sheet settles with 'camera', 'gallery' or null, and
 * the caller passes a non-null answer on to imageSelect. Picker failures end here as error toasts,
 * so callers only handle a file or null.
 */
import { ImagePickerError, PictureSourceLayer, type ImageSource } from '@/platform/picture';
import type { AppNavigator } from '@/widget/navigator/AppNavigator';
import { showPopup, type Popup } from '@/widget/dialog/showPopup';
import { XToast } from '@/widget/toast/XToast';
import styles from './ImageSelect.module.css';

export type { ImageSource };

/**
 * Each button closes the popup with its own value, and that value is what `popup.closed` settles
 * with. Clicks inside the sheet stop here and do not bubble to the layers around it.
 */
function SourceSheet({ popup }: { popup: Popup }) {
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" data-testid="ImageSelectSourceSheet" onClick={(e) => e.stopPropagation()}>
      <div className={styles.group}>
        <button type="button" className={styles.action} onClick={() => popup.close('camera')}>
          拍照
        </button>
        <button type="button" className={styles.action} onClick={() => popup.close('gallery')}>
          相册
        </button>
      </div>
      <div className={styles.group}>
        <button type="button" className={`${styles.action} ${styles.cancel}`} onClick={() => popup.close(null)}>
          取消
        </button>
      </div>
    </div>
  );
}

/** The bottom sheet "拍照" / "相册" / "取消": the chosen source, or null when cancelled or closed. */
export async function showImageSelectSource(context?: AppNavigator): Promise<ImageSource | null> {
  const popup = showPopup((p) => <SourceSheet popup={p} />, { name: 'ImageSelectSourceSheet', centered: false, navigator: context });
  const result = await popup.closed;
  // A popup can also close without a button, so whatever is not one of the two sources becomes
  // null.
  return result === 'camera' || result === 'gallery' ? result : null;
}

/**
 * One picture from the source, scaled down to the limits when given; null when cancelled or when
 * picking failed (the failure is shown as an error toast).
 */
export async function imageSelect(source: ImageSource, options: { maxWidth?: number; maxHeight?: number } = {}): Promise<File | null> {
  try {
    // The await matters: returning the bare promise would let a rejection skip the catch below.
    return await PictureSourceLayer.current.pickImage({ source, maxWidth: options.maxWidth, maxHeight: options.maxHeight });
  } catch (error) {
    if (error instanceof ImagePickerError) {
      if (error.code === 'camera_access_denied') XToast.error('您需要授权访问相机给本应用');
      else if (error.code === 'photo_access_denied') XToast.error('您需要授权访问相册给本应用');
      else XToast.error(error.message);
    } else {
      // Anything can be thrown in JavaScript, so a value that is not an Error is shown as a
      // string.
      XToast.error(error instanceof Error ? error.message : String(error));
    }
    return null;
  }
}
