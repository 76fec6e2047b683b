// A page for the browser tests of the zoomable gallery: 30 large pictures drawn at start.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useListen } from '../../src/base/use_listen';
import {
  LockController,
  PageController,
  ZoomPaneComputedScale,
  ZoomPaneGallery,
  ZoomPaneScaleState,
} from '../../src/zoom_pane';

const COUNT = 30;

/** A 2400×1600 picture with its number and a grid, so zoom and position show. */
async function drawPicture(n: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 2400;
  canvas.height = 1600;
  const g = canvas.getContext('2d');
  if (!g) return '';
  g.fillStyle = `hsl(${(n * 47) % 360} 60% 45%)`;
  g.fillRect(0, 0, 2400, 1600);
  g.strokeStyle = 'rgba(255,255,255,0.5)';
  g.lineWidth = 4;
  for (let x = 0; x <= 2400; x += 200) g.strokeRect(x, 0, 0, 1600);
  for (let y = 0; y <= 1600; y += 200) g.strokeRect(0, y, 2400, 0);
  g.fillStyle = '#fff';
  g.font = 'bold 400px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(String(n + 1), 1200, 800);
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, 'image/jpeg', 0.9);
  });
  return blob ? URL.createObjectURL(blob) : '';
}

const cycle = (s: ZoomPaneScaleState) =>
  s === ZoomPaneScaleState.initial ? ZoomPaneScaleState.covering : ZoomPaneScaleState.initial;

function GalleryPage({ pictures }: { readonly pictures: readonly string[] }) {
  const [lock] = useState(() => new LockController());
  const [pageController] = useState(() => new PageController(0));
  const [index, setIndex] = useState(0);
  const [taps, setTaps] = useState(0);
  const locked = useListen(lock);
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <h1 style={{ margin: 0, font: '16px sans-serif', textAlign: 'center', padding: 8 }}>
        {index + 1}/{pictures.length}
      </h1>
      <div style={{ display: 'flex', gap: 8, padding: '0 8px 8px', font: '14px sans-serif' }}>
        <output aria-label="分页">{locked ? '已锁定' : '可翻页'}</output>
        <output aria-label="单击">{taps}</output>
        <button
          type="button"
          onClick={() => {
            pageController.jumpToPage(3);
          }}
        >
          跳到第4页
        </button>
      </div>
      <div style={{ flex: 1, background: '#000' }}>
        <ZoomPaneGallery
          itemCount={pictures.length}
          builder={(i) => ({
            imageProvider: pictures[i] ?? '',
            alt: `照片${i + 1}`,
            minScale: ZoomPaneComputedScale.contained,
            initialScale: ZoomPaneComputedScale.contained,
            maxScale: ZoomPaneComputedScale.covered.times(1.1),
            scaleStateCycle: cycle,
            onTapUp: () => {
              setTaps((t) => t + 1);
            },
          })}
          pageController={pageController}
          onPageChanged={setIndex}
          lockController={lock}
        />
      </div>
    </div>
  );
}

void (async () => {
  const pictures = await Promise.all(Array.from({ length: COUNT }, (_, i) => drawPicture(i)));
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<GalleryPage pictures={pictures} />);
})();
