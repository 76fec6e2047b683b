// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../../base/fake_frames';
import { Album, AlbumImage } from '../../gql/types';
import { ProvidersContext } from '../../provide/providers';
import { Navigator } from '../../route/navigator';
import { NavigatorView } from '../../route/navigator_view';
import { PageRoute, type Route } from '../../route/route';
import { AlbumProxy } from '../../utils/image_data/album_proxy';
import { ImageProxy } from '../../utils/image_data/image_proxy';
import { LocalImage } from '../../utils/image_data/local_image';
import { fakeContext } from '../../utils/image_data/test_support';
import { Finger, tap, withPhoneLayout } from '../../zoom_pane/pointer_driver';
import {
  ZoomPaneEnvironmentContext,
  type ImageSizeLoader,
} from '../../zoom_pane/zoom_pane_environment';
import { DragToPopUtils, releaseDragToPop } from './drag_to_pop_page_transition';
import { coverKindFor, registerPhotoCovers, photoCovers, type PhotoCovers } from './photo_covers';
import { AlbumItemBuilder, photoViewerRoute, type PhotoItemBuilder } from './show_photo_viewer';

withPhoneLayout(400, 800);

const loadImageSize: ImageSizeLoader = (_src, onSize) => {
  onSize({ width: 800, height: 800 });
  return () => undefined;
};

const standIns = photoCovers();
afterEach(() => {
  registerPhotoCovers(standIns);
});

function album(...types: string[]): AlbumProxy {
  return AlbumProxy.ofAlbum(
    new Album({
      albumImgs: types.map(
        (t, i) =>
          new AlbumImage({
            id: i + 1,
            url: `/cover${String(i)}.jpg`,
            origin_url: `/real${String(i)}.jpg`,
            image_type_all: t,
          }),
      ),
    }),
  );
}

function open(items: PhotoItemBuilder[], initialIndex = 0) {
  const { context } = fakeContext();
  const frames = new FakeFrames();
  const navigator = new Navigator([]);
  navigator.addInitial(new PageRoute({ builder: () => <p>相册</p> }));
  const route = photoViewerRoute(items, initialIndex, frames);
  let closed = false;
  void navigator.push(route).then(() => {
    closed = true;
  });
  render(
    <ProvidersContext.Provider value={context.providers}>
      <ZoomPaneEnvironmentContext.Provider value={{ frames, loadImageSize, arena: null }}>
        <NavigatorView navigator={navigator} />
      </ZoomPaneEnvironmentContext.Provider>
    </ProvidersContext.Provider>,
  );
  const settle = async () => {
    await act(async () => {
      frames.settle();
      await Promise.resolve();
      await Promise.resolve();
    });
  };
  const body = () => document.querySelector('.zoom-pane-gallery') as HTMLElement;
  return { navigator, route, frames, settle, body, isClosed: () => closed };
}

const builders = (proxy: AlbumProxy, isMine = false) =>
  proxy.images.map((image) => new AlbumItemBuilder(proxy, image, null, isMine));

describe('the photo viewer', () => {
  it('opens at the given page with its number, and the back button closes it', async () => {
    const v = open(builders(album('normal', 'normal', 'normal', 'normal', 'normal')), 2);
    await v.settle();
    expect(screen.getByRole('heading', { name: '3/5' })).toBeTruthy();
    act(() => {
      v.navigator.handleBack();
    });
    await v.settle();
    expect(v.isClosed()).toBe(true);
    expect(screen.queryByRole('heading', { name: '3/5' })).toBeNull();
  });

  it('shows a locked photo only under its cover, and other members’ photos watermarked', async () => {
    const v = open(builders(album('money', 'normal')));
    await v.settle();
    const page0 = document.querySelector('[data-page="0"]') as HTMLElement;
    const page1 = document.querySelector('[data-page="1"]') as HTMLElement;
    expect(page0.querySelector('.photo-cover-locked')).not.toBeNull();
    expect(page0.querySelector('.photo-watermark')).toBeNull();
    expect(page1.querySelector('.photo-watermark')).not.toBeNull();
    // The real picture is nowhere on the page.
    const sources = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources).toContain('/cover0.jpg');
    expect(sources.some((s) => s?.startsWith('/real'))).toBe(false);
  });

  it('drops a deleted page, keeps the number right, and closes after the last', async () => {
    URL.createObjectURL = () => 'blob:picked';
    URL.revokeObjectURL = () => undefined;
    const covers: PhotoCovers = {
      ...standIns,
      setting: ({ onRemoved }) => (
        <button type="button" onClick={onRemoved}>
          删除
        </button>
      ),
    };
    registerPhotoCovers(covers);
    const proxy = AlbumProxy.ofLocalImages([
      new LocalImage(new Blob()),
      new LocalImage(new Blob()),
    ]);
    const items = proxy.images.map(
      (image) => new AlbumItemBuilder(proxy, image, 'onlyRemove', true),
    );
    const v = open(items, 1);
    await v.settle();
    expect(screen.getByRole('heading', { name: '2/2' })).toBeTruthy();
    const deleteOn = (page: number) =>
      document.querySelector(`[data-page="${String(page)}"] button`) as HTMLElement;
    await act(async () => {
      fireEvent.click(deleteOn(1));
      await Promise.resolve();
    });
    await v.settle();
    expect(screen.getByRole('heading', { name: '1/1' })).toBeTruthy();
    expect(proxy.images).toHaveLength(1);
    await act(async () => {
      fireEvent.click(deleteOn(0));
      await Promise.resolve();
    });
    await v.settle();
    expect(v.isClosed()).toBe(true);
  });
});

describe('a burn countdown and the viewer', () => {
  it('closing the viewer tears the cover down, which ends the burn; the late callback is harmless', async () => {
    const events: string[] = [];
    function Countdown({ onBurned }: { readonly onBurned: () => void }) {
      useEffect(
        () => () => {
          events.push('torn down');
          onBurned();
        },
        [onBurned],
      );
      return <p>3.0</p>;
    }
    registerPhotoCovers({
      ...standIns,
      burning: ({ onBurned }) => <Countdown onBurned={onBurned} />,
    });
    const v = open(builders(album('destroy')));
    await v.settle();
    expect(screen.getByText('3.0')).toBeTruthy();
    expect(document.querySelector('.photo-watermark')).toBeNull();
    act(() => {
      v.navigator.handleBack();
    });
    await v.settle();
    expect(v.isClosed()).toBe(true);
    expect(events).toEqual(['torn down']);
  });
});

describe('the cover of an album page', () => {
  it.each([
    ['normal', null, false, null],
    ['money', null, false, 'paying'],
    ['destroy', null, false, 'burning'],
    ['have_destroy', null, false, 'burning'],
    ['money', null, true, null],
    ['destroy', 'normal', true, 'setting'],
    ['normal', 'onlyRemove', true, 'setting'],
  ] as const)('%s, setting %s, mine %s → %s', (type, setting, mine, kind) => {
    const image = ImageProxy.ofAlbumImage(new AlbumImage({ id: 1, image_type_all: type }));
    expect(coverKindFor(image, setting, mine)).toBe(kind);
  });
});

describe('drag to dismiss', () => {
  it.each([
    // value, velocity (heights/s), cancel → pop, ms
    [0.75, 0, false, false, 200],
    [0.5625, 0, false, false, 300],
    [0.25, 0, false, true, 200],
    [0.9, 1.5, false, true, 720],
    [0.3, -1.2, false, false, 300],
    [0.2, 0, true, false, 300],
  ])('released at %f, %f/s, cancel %s: pop %s over %i ms', (value, velocity, cancel, pop, ms) => {
    expect(releaseDragToPop(value, velocity, cancel)).toEqual({ pop, durationMs: ms });
  });

  it('does not start on the first route, while opening, or under another route', async () => {
    const v = open(builders(album('normal')));
    const enabled = () => DragToPopUtils.isPopGestureEnabled(v.route as Route, v.navigator);
    expect(enabled()).toBe(false); // still opening
    await v.settle();
    expect(enabled()).toBe(true);
    act(() => {
      void v.navigator.push(new PageRoute({ builder: () => null }));
    });
    await v.settle();
    expect(enabled()).toBe(false);
    const first = v.navigator.history[0] as Route;
    expect(DragToPopUtils.isPopGestureEnabled(first, v.navigator)).toBe(false);
  });

  it('a drag down past a twelfth of the page closes; a short one springs back', async () => {
    const v = open(builders(album('normal', 'normal')));
    await v.settle();
    new Finger(v.body()).down(200, 300).moveTo(200, 340, 4).hold(200).up();
    await v.settle();
    expect(v.isClosed()).toBe(false);
    expect(v.route.animation.value).toBe(1);
    expect(v.navigator.userGestureInProgress.value).toBe(false);
    new Finger(v.body()).down(200, 300).moveTo(200, 420, 6).hold(200).up();
    await v.settle();
    expect(v.isClosed()).toBe(true);
  });

  it('a second finger cancels the drag, the page springs back and the pinch zooms', async () => {
    const v = open(builders(album('normal')));
    await v.settle();
    const pane = document.querySelector('.zoom-pane') as HTMLElement;
    const a = new Finger(pane).down(200, 300).moveTo(200, 500, 6);
    expect(v.route.animation.value).toBeLessThan(0.5);
    const b = new Finger(pane).down(300, 500);
    await v.settle();
    expect(v.route.animation.value).toBe(1);
    // The pinch goes to the photo.
    b.moveTo(390, 500, 6);
    await v.settle();
    expect(document.querySelector('.zoom-pane-gallery')?.getAttribute('data-locked')).toBe('true');
    a.up();
    b.up();
    await v.settle();
    expect(v.isClosed()).toBe(false);
    expect(v.route.animation.value).toBe(1);
  });

  it('a zoomed photo pans under a vertical drag instead', async () => {
    const v = open(builders(album('normal')));
    await v.settle();
    const pane = document.querySelector('.zoom-pane') as HTMLElement;
    tap(pane, 200, 400);
    tap(pane, 200, 400);
    await v.settle();
    expect(document.querySelector('.zoom-pane-gallery')?.getAttribute('data-locked')).toBe('true');
    new Finger(pane).down(200, 300).moveTo(200, 500, 6).hold(200).up();
    await v.settle();
    expect(v.isClosed()).toBe(false);
    expect(v.route.animation.value).toBe(1);
  });

  it('a sideways swipe turns the page and does not move the route', async () => {
    const v = open(builders(album('normal', 'normal')));
    await v.settle();
    new Finger(v.body()).down(350, 400).moveTo(50, 420, 10).up();
    await v.settle();
    expect(screen.getByRole('heading', { name: '2/2' })).toBeTruthy();
    expect(v.route.animation.value).toBe(1);
  });
});
