// A page for the browser tests of the zoomable gallery: 30 large pictures drawn at start.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useListen } from '../../src/base/use_listen';
import { MyLoadingIndicator } from '../../src/widgets/my_loading';
import {
  LockController,
  PageController,
  ZoomPaneComputedScale,
  ZoomPaneGallery,
  ZoomPaneScaleState,
} from '../../src/zoom_pane';
import { drawPicture } from './pictures';

const COUNT = 30;

/**
 * Two states take part: initial goes to covering, and every other state, covering included, goes
 * back to initial.
 */
const cycle = (s: ZoomPaneScaleState) =>
  s === ZoomPaneScaleState.initial ? ZoomPaneScaleState.covering : ZoomPaneScaleState.initial;

function GalleryPage({ pictures }: { readonly pictures: readonly string[] }) {
  // Both controllers are made by a lazy initialiser, so one instance of each lives through the
  // redraws that taps and page changes cause. A controller made anew on each draw would part the
  // gallery from the button and the label that share it.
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
            // Pages count from 0, so 3 is the fourth picture, and the heading reads 4/30 once
            // onPageChanged has reported it.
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
            src: pictures[i] ?? '',
            alt: `照片${i + 1}`,
            minScale: ZoomPaneComputedScale.contained,
            initialScale: ZoomPaneComputedScale.contained,
            maxScale: ZoomPaneComputedScale.covered.times(1.1),
            scaleStateCycle: cycle,
            onTapUp: () => {
              // The updater form counts from the latest value, so two taps landing before a redraw
              // add two.
              setTaps((t) => t + 1);
            },
          })}
          loadingIndicator={<MyLoadingIndicator size={20} />}
          pageController={pageController}
          onPageChanged={setIndex}
          lockController={lock}
        />
      </div>
    </div>
  );
}

void (async () => {
  // Promise.all keeps the order of the indices, so pictures[0] is the picture numbered 1. Nothing
  // is rendered until the last one is drawn.
  const pictures = await Promise.all(Array.from({ length: COUNT }, (_, i) => drawPicture(i)));
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<GalleryPage pictures={pictures} />);
})();
