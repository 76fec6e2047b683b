// Opens a chat picture full screen.
// TODO(photo viewer): switch to `showPhotoViewerForPhotoItems` (one item, page 0, watermark on)
// once src/widgets/photo_viewer/show_photo_viewer.ts lands; this is the minimal stand-in.
import type { BuildContext } from '../../../provide/build_context';
import { PopupRoute } from '../../../route/route';
import { useRouteScope } from '../../../route/route_context';
import { closeRoute } from '../../../widgets/route_animation';

export function openChatPhoto(context: BuildContext, source: string): void {
  void context.navigator.push(
    new PopupRoute<void>({
      builder: () => <ChatPhoto source={source} />,
      barrierDismissible: true,
    }),
  );
}

function ChatPhoto({ source }: { readonly source: string }) {
  const { route } = useRouteScope();
  return (
    <div
      className="chat-photo"
      role="dialog"
      aria-label="查看图片"
      onClick={() => {
        closeRoute(route);
      }}
    >
      <img src={source} alt="图片" />
    </div>
  );
}
