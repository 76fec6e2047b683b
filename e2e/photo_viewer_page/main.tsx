// A page for the browser tests of the photo viewer: an album of 30 large pictures drawn at
// start (one of them a paid photo not bought), opened in the viewer over a page of the app's
// navigator. The navigator is on `window` so a test can press the back button.
import '../../src/style.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Album, AlbumImage } from '../../src/gql/types';
import { Navigator } from '../../src/route/navigator';
import { NavigatorView } from '../../src/route/navigator_view';
import { PageRoute } from '../../src/route/route';
import { AlbumProxy } from '../../src/utils/image_data/album_proxy';
import { showPhotoViewerForAlbumProxy } from '../../src/widgets/photo_viewer/show_photo_viewer';
import { drawPicture } from '../zoom_pane_page/pictures';

const COUNT = 30;
/** The paid photo, covered until bought. */
const PAID = 29;

function AlbumPage({
  proxy,
  navigator,
}: {
  readonly proxy: AlbumProxy;
  readonly navigator: Navigator;
}) {
  const [opened, setOpened] = useState(0);
  const [closed, setClosed] = useState(0);
  return (
    <div style={{ padding: 16, font: '16px sans-serif' }}>
      <h1 style={{ fontSize: 18 }}>相册</h1>
      <button
        type="button"
        onClick={() => {
          setOpened((n) => n + 1);
          void showPhotoViewerForAlbumProxy({ navigator }, proxy, 0, false).then(() => {
            setClosed((n) => n + 1);
          });
        }}
      >
        打开相册
      </button>
      <p>
        <output aria-label="打开">{opened}</output> / <output aria-label="关闭">{closed}</output>
      </p>
    </div>
  );
}

void (async () => {
  const pictures = await Promise.all(Array.from({ length: COUNT }, (_, i) => drawPicture(i)));
  const album = new Album({
    albumImgs: pictures.map(
      (url, i) =>
        new AlbumImage({
          id: i + 1,
          url,
          url_slim: url,
          origin_url: i === PAID ? '/real-paid.jpg' : url,
          image_type_all: i === PAID ? 'money' : 'normal',
        }),
    ),
  });
  const proxy = AlbumProxy.ofAlbum(album);
  const navigator = new Navigator([]);
  navigator.addInitial(
    new PageRoute({ builder: () => <AlbumPage proxy={proxy} navigator={navigator} /> }),
  );
  (window as unknown as { viewerNavigator: Navigator }).viewerNavigator = navigator;
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<NavigatorView navigator={navigator} />);
})();
