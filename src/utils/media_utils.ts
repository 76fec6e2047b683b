// Picking one picture from the gallery for any screen: the picture comes back scaled to at
// most 1080 × 1080 and re-encoded at quality 90, or nothing, with every failure told as a toast.
import { localPathOf, pickGalleryImage, PickError, PHOTO_ACCESS_DENIED } from './platform/camera';
import { showToast } from './toast';

export const PICK_LIMITS = { maxWidth: 1080, maxHeight: 1080, quality: 90 } as const;

type Picker = typeof pickGalleryImage;

export class MediaUtils {
  /** The platform picker; tests swap it. */
  static picker: Picker = pickGalleryImage;
  /** Where the messaging client reads a picked picture from; tests swap it. */
  static localPathOf: (picture: Blob) => string = localPathOf;

  /** The picked picture, or null when cancelled or failed (after its toast). */
  static async tryPickImage(): Promise<Blob | null> {
    try {
      return await MediaUtils.picker(PICK_LIMITS);
    } catch (error) {
      if (error instanceof PickError && error.code === PHOTO_ACCESS_DENIED) {
        showToast('没有权限访问您的相册');
      } else {
        // Only the picker's own texts are shown; a plugin's or the browser's are not the
        // member's language.
        showToast(`未知错误: ${error instanceof PickError ? error.message : '选择图片失败'}`);
      }
      return null;
    }
  }
}
