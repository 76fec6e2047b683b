// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { fileImage, localImage, MyAvatar, MyImage } from '.';

// Queries through `screen` and `document` search the whole page, so a tree left mounted by one
// test could answer for the next. This does not empty the module's map of held pictures, which
// lasts through all the tests here.
afterEach(cleanup);

it('MyImage.network takes the height before the width; no URL shows the placeholder only', () => {
  const { container } = render(MyImage.network(null, 100, 50));
  const box = container.firstElementChild as HTMLElement;
  // The call passes 100 and then 50, so a swapped order would show up as a box 100 wide.
  expect([box.style.width, box.style.height]).toEqual(['50px', '100px']);
  expect(container.querySelector('img')).toBeNull();
});

it('a failed avatar of 36 shows the rounded damage notice at size 6', () => {
  const { container } = render(MyAvatar.network('https://img.example.com/a.webp', 36, 36));
  fireEvent.error(container.querySelector('img') as HTMLImageElement);
  const notice = screen.getByText('图片损坏');
  // The notice is a sixth of the longer side: 36 / 6 = 6.
  expect(notice.style.fontSize).toBe('6px');
  // The radius sits on the placeholder box around the notice, so a failed avatar keeps its shape.
  expect((notice.parentElement as HTMLElement).style.borderRadius).toBe('10px');
  expect(container.querySelector('img')).toBeNull();
});

it('a failed picture is asked for again when the network comes back, until it loads', () => {
  const { container } = render(MyImage.network('https://img.example.com/a.webp', 86, 86));
  // Queried anew each time, because a failure removes the img element and a retry mounts another
  // one.
  const img = () => container.querySelector('img');
  fireEvent.error(img() as HTMLImageElement);
  expect(img()).toBeNull();
  // The listener exists only while the picture is failed. It sets the state back to loading, which
  // mounts a new img with the same address and so asks for the picture again.
  fireEvent(window, new Event('online'));
  expect(img()?.getAttribute('src')).toBe('https://img.example.com/a.webp');
  expect(screen.queryByText('图片损坏')).toBeNull();
  // Failing again shows the notice again; once loaded, the network's return changes nothing.
  fireEvent.error(img() as HTMLImageElement);
  expect(screen.getByText('图片损坏')).toBeTruthy();
  fireEvent(window, new Event('online'));
  fireEvent.load(img() as HTMLImageElement);
  // Loading has removed the listener. Were it still there, this event would return the box to
  // loading and the class would fall back to plain 'my-image'.
  fireEvent(window, new Event('online'));
  expect(img()?.className).toBe('my-image my-image-loaded');
});

it('a local image is drawn with cover and the radius, without a placeholder', () => {
  const { container } = render(
    <MyImage image={localImage('blob:photo')} width={80} height={80} borderRadius={10} />,
  );
  const img = container.querySelector('img') as HTMLImageElement;
  // A local image has no frame around it, so the radius has to be on the img itself.
  expect([img.style.objectFit, img.style.borderRadius]).toEqual(['cover', '10px']);
  expect(container.querySelector('.my-image-placeholder')).toBeNull();
});

it('a picked file is shown through its object URL while some view shows it', () => {
  const calls: string[] = [];
  const file = {
    url: 'blob:picked',
    retainUrl: () => calls.push('retain'),
    releaseUrl: () => calls.push('release'),
  };
  const grid = render(<MyImage image={fileImage(file)} width={80} height={80} />);
  const viewer = render(<MyImage image={fileImage(file)} width={390} height={600} />);
  expect(grid.container.querySelector('img')?.getAttribute('src')).toBe('blob:picked');
  viewer.unmount();
  grid.unmount();
  // Both views hold the file before either lets go, and each releases once. A holder that counts
  // can therefore keep the URL alive for the grid after the viewer closes.
  expect(calls).toEqual(['retain', 'retain', 'release', 'release']);
});

it('a network picture fades in over its placeholder; one the page already holds shows at once', () => {
  const fresh = render(MyImage.network('https://img.example.com/a.webp', 86, 86));
  const img = fresh.container.querySelector('img') as HTMLImageElement;
  expect(fresh.container.querySelector('.my-image-placeholder')).not.toBeNull();
  fireEvent.load(img);
  expect(img.className).toBe('my-image my-image-loaded');
  expect(fresh.container.querySelector('.my-image-placeholder')).toBeNull();
  fresh.unmount();

  // jsdom loads no pictures: this one is complete with a size, as a cached one is at once.
  const complete = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'complete');
  const natural = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'naturalWidth');
  // The getters go on the prototype, so they also answer for the picture held since the load
  // above, not just for the img about to be drawn.
  Object.defineProperty(HTMLImageElement.prototype, 'complete', {
    configurable: true,
    get: () => true,
  });
  Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', {
    configurable: true,
    // Being complete is not enough, since a broken picture is complete too; the box also asks for
    // a width above 0.
    get: () => 300,
  });
  try {
    const cached = render(MyImage.network('https://img.example.com/a.webp', 86, 86));
    const shown = cached.container.querySelector('img') as HTMLImageElement;
    expect(shown.className).toBe('my-image my-image-loaded my-image-cached');
    expect(cached.container.querySelector('.my-image-placeholder')).toBeNull();
    // A cached picture can still fire its load event. The state must stay 'cached', or the class
    // would change after the picture is already on show.
    fireEvent.load(shown);
    expect(shown.className).toBe('my-image my-image-loaded my-image-cached');
  } finally {
    // Without this, pictures in the later tests would count as complete from the start.
    if (complete) Object.defineProperty(HTMLImageElement.prototype, 'complete', complete);
    if (natural) Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', natural);
  }
});

it('holds the latest 200 small pictures shown, each by an image of its own, and lets the oldest go', () => {
  const asked: string[] = [];
  let size = 300;
  const natural = ['naturalWidth', 'naturalHeight'].map((name) => {
    const before = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, name);
    Object.defineProperty(HTMLImageElement.prototype, name, {
      configurable: true,
      // Reads the variable on each access, so changing `size` later resizes every picture at once.
      // At 300 by 300 a picture has 90,000 pixels, under the limit of 512 * 512 = 262,144.
      get: () => size,
    });
    return [name, before] as const;
  });
  // Each assignment to `src` stands for one picture newly held, so `asked` logs the additions to
  // the map. The img elements React draws do not go through this class.
  class HoldingImage {
    set src(url: string) {
      asked.push(url);
    }
  }
  vi.stubGlobal('Image', HoldingImage);
  const url = (n: number) => `https://img.example.com/held/${String(n)}.webp`;
  const show = (n: number) => {
    const view = render(MyImage.network(url(n), 86, 86));
    // The load event is what puts the picture among the held ones; unmounting afterwards does not
    // take it out.
    fireEvent.load(view.container.querySelector('img') as HTMLImageElement);
    view.unmount();
  };
  try {
    // Shows 201 pictures, one over the limit, so number 0 is let go when 200 arrives. A picture
    // held since an earlier test is older still and goes first, which leaves these counts
    // unchanged.
    for (let n = 0; n <= 200; n++) show(n);
    expect(asked).toHaveLength(201);
    // The latest is held already; the first was let go for it and is held anew, which lets
    // the next oldest go.
    show(200);
    expect(asked).toHaveLength(201);
    show(0);
    show(1);
    // Holding 0 again pushes out 1, so 1 must be asked for as well, and that in turn pushes out 2.
    expect(asked.slice(201)).toEqual([url(0), url(1)]);
    show(2);
    expect(asked.slice(203)).toEqual([url(2)]);
    // A large picture (a photo shown whole) is not held.
    size = 1024;
    show(1000);
    // 1024 * 1024 is 1,048,576 pixels, above the limit, so the count stays at 201 + 2 + 1 = 204.
    expect(asked).toHaveLength(204);
  } finally {
    vi.unstubAllGlobals();
    for (const [name, before] of natural) {
      if (before) Object.defineProperty(HTMLImageElement.prototype, name, before);
    }
  }
});

it('a picture the page holds is drawn shown in one pass, without a placeholder built first', () => {
  const pictureSize = (name: string, value: unknown) => {
    const before = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, name);
    Object.defineProperty(HTMLImageElement.prototype, name, {
      configurable: true,
      get: () => value,
    });
    // Hands back the undo for this one property, so the caller can restore all three in its
    // `finally`.
    return () => {
      if (before) Object.defineProperty(HTMLImageElement.prototype, name, before);
    };
  };
  // Held images come complete, as the browser's do once they have loaded.
  class LoadedImage {
    readonly complete = true;
    readonly naturalWidth = 300;
    src = '';
  }
  // Has to be in place before the first render, because the held image is constructed while that
  // picture is being shown.
  vi.stubGlobal('Image', LoadedImage);
  // Shown pictures come complete too, as a cached one does at once.
  const restore = ['complete', 'naturalWidth', 'naturalHeight'].map((name) =>
    pictureSize(name, name === 'complete' ? true : 300),
  );
  // An address no earlier test has shown, so the first render starts unheld and only the second
  // one finds it held.
  const url = 'https://img.example.com/held/again.webp';
  try {
    const first = render(MyImage.network(url, 86, 86));
    fireEvent.load(first.container.querySelector('img') as HTMLImageElement);
    first.unmount();

    const commits: string[] = [];
    const placeholders: boolean[] = [];
    const again = render(
      <Profiler
        id="row"
        onRender={(_, phase) => {
          commits.push(phase);
          // Looks at the document on each commit, since a placeholder removed by a second commit
          // would be gone by the time `render` returns.
          placeholders.push(document.querySelector('.my-image-placeholder') !== null);
        }}
      >
        {MyImage.network(url, 86, 86)}
      </Profiler>,
    );
    const shown = again.container.querySelector('img') as HTMLImageElement;
    expect(shown.className).toBe('my-image my-image-loaded my-image-cached');
    // The held picture makes the box start as 'cached', and the layout effect then sets the same
    // value, which causes no further commit. Starting from 'loading' would give a second commit
    // and a placeholder in the first.
    expect({ commits, placeholders }).toEqual({ commits: ['mount'], placeholders: [false] });
  } finally {
    vi.unstubAllGlobals();
    for (const undo of restore) undo();
  }
});
