// A page for the browser tests of the photo viewer: 30 large pictures drawn at start, opened
// in the viewer over a page of the app's navigator. The navigator is on `window` so a test can
// press the back button.
import '../../src/style.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/base/navigator';
import { NavigatorView } from '../../src/route/navigator_view';
import { PageRoute } from '../../src/base/route';
import { networkImage } from '../../src/widgets/img';
import {
  showPhotoViewerForPhotoItems,
  type PhotoItem,
} from '../../src/widgets/photo_viewer/show_photo_viewer';
import { drawPicture } from '../zoom_pane_page/pictures';

const COUNT = 30;

function AlbumPage({
  items,
  navigator,
}: {
  readonly items: readonly PhotoItem[];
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
          void showPhotoViewerForPhotoItems({ navigator }, items, 0).then(() => {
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
  const items = pictures.map((url) => ({ imageProvider: networkImage(url), watermark: true }));
  const navigator = new Navigator([]);
  navigator.addInitial(
    new PageRoute({ builder: () => <AlbumPage items={items} navigator={navigator} /> }),
  );
  (window as unknown as { viewerNavigator: Navigator }).viewerNavigator = navigator;
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<NavigatorView navigator={navigator} />);
})();
