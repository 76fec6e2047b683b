// Opens a chat picture in the photo viewer: one page, watermarked.
import type { BuildContext } from '../../../provide/build_context';
import { fileSrc } from '../../../utils/platform/platform';
import { localImage, networkImage } from '../../../widgets/img';
import { showPhotoViewerForPhotoItems } from '../../../widgets/photo_viewer/show_photo_viewer';

/** `local` is the sender's own file; otherwise `source` is the picture's address. */
export function openChatPhoto(context: BuildContext, source: string, local: boolean): void {
  const imageProvider = local ? localImage(fileSrc(source)) : networkImage(source);
  void showPhotoViewerForPhotoItems(context, [{ imageProvider, watermark: true }], 0);
}
