// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../gql/error';
import { Album, AlbumImage } from '../../gql/types';
import { AlbumProxy } from '../image_data/album_proxy';
import { toasts } from '../../utils/toast';
import { man, renderPage, woman } from '../../testing/photo_viewer_support';
import { MyAlbum } from './my_album';
import { LIFT_DELAY_MS } from './widget';

/**
 * Four columns with 8 between them make a tile (343 - 3 * 8) / 4 = 79.75 wide, less the 0.00001
 * the expectations below also take off, and put neighbouring tiles 87.75 apart.
 */
const WIDTH = 343;
beforeEach(() => {
  // jsdom lays nothing out, and the grid draws its tiles and add tile only when the tile side
  // comes out above zero, so a width has to be supplied.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The drag tests switch to fake timers and leave them on; later tests wait in real time.
  vi.useRealTimers();
});

/** An album of photos typed by letter: n ordinary, m paid, d to burn, x burned. */
function album(kinds: string, fields: Partial<Album> = {}): Album {
  // The cast below hides a wrong letter from the compiler: a letter missing here gives a photo
  // whose type is undefined.
  const type = { n: 'normal', m: 'money', d: 'destroy', x: 'have_destroy' } as const;
  // Ids count from 1 while priorities fall from 999, so 'nn' gives ids 1 and 2 with priorities 999
  // and 998.
  const photos = Array.from(kinds, (k, i) => {
    return new AlbumImage({
      id: i + 1,
      priority: 999 - i,
      key: `k${String(i + 1)}`,
      url: `u${String(i + 1)}`,
      url_slim: `s${String(i + 1)}`,
      image_type_all: type[k as keyof typeof type],
    });
  });
  // The given fields are spread last, so they can also replace the id or the photos.
  return new Album({ id: 2, albumImgs: photos, ...fields });
}

/** The owner's editable grid of `proxy`, as the own tab shows it. */
function renderOwnGrid(proxy: AlbumProxy) {
  // A cover type that is not null is what makes the grid editable; isMine alone gives the captions
  // but neither dragging nor the add tile.
  return renderPage(
    <MyAlbum proxy={proxy} isMine settingCoverType="normal" columnCount={4} spacing={8} />,
    { me: woman() },
  );
}

/** Another member's album, as a man sees it. */
function renderOthersGrid(proxy: AlbumProxy) {
  return renderPage(<MyAlbum proxy={proxy} isMine={false} columnCount={4} spacing={8} />, {
    me: man(),
  });
}

/**
 * The anchored pattern matches the tiles' labels, such as 照片 1, and leaves out the add tile's
 * 添加照片. The query form returns an empty list where there are none, so a count of zero can be
 * asserted.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^照片 / });
const captions = () => tiles().map((t) => t.textContent);

async function flush() {
  // Several turns let chained promises settle one after another, and act applies the state updates
  // they cause. Promises are not among the faked functions, so this also works under the fake
  // timers below.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('the album grid', () => {
  it('shows the owner a caption on every tile, another member only on covered ones', async () => {
    await renderPage(
      <MyAlbum proxy={AlbumProxy.ofAlbum(album('nmdx'))} isMine columnCount={4} spacing={8} />,
    );
    expect(captions()).toEqual(['普通照片', '红包照片', '阅后即焚', '已焚毁']);
    expect(tiles()[0]?.style.width).toBe('79.74999px');
    // Without unmounting the first grid, the tile queries would find the tiles of both.
    cleanup();
    await renderPage(
      <MyAlbum
        proxy={AlbumProxy.ofAlbum(album('nmdx'))}
        isMine={false}
        columnCount={4}
        spacing={8}
      />,
    );
    // An ordinary photo gets no cover for another member, so its tile holds no text.
    expect(captions()).toEqual(['', '红包照片', '阅后即焚', '已焚毁']);
    expect(screen.queryByRole('button', { name: '添加照片' })).toBeNull();
  });

  it('shares out a fractional width as laid out, not as rounded up', async () => {
    // The browser rounds `clientWidth` (343.6 → 344); four tiles of a 344 share overflow.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(344);
    // The spy is on the prototype, so every element reports this rectangle, the grid's box
    // included.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, 343.6, 100),
    );
    await renderPage(
      <MyAlbum proxy={AlbumProxy.ofAlbum(album('nnnn'))} isMine columnCount={4} spacing={8} />,
    );
    // With no tile the empty string parses to NaN, which fails the comparison instead of slipping
    // through.
    const side = parseFloat(tiles()[0]?.style.width ?? '');
    expect(side).toBeCloseTo((343.6 - 3 * 8) / 4 - 0.00001, 9);
    // The side is 79.89999, and 4 * 79.89999 + 24 = 343.59996 fits. Shared out from 344 it would
    // be 79.99999, and the row's 343.99996 would be wider than the box.
    expect(4 * side + 3 * 8).toBeLessThanOrEqual(343.6);
  });

  it('locks a priced album: the lock takes every tap, only its pill unlocks', async () => {
    const proxy = AlbumProxy.ofAlbum(album('nnnnn', { price: 8 }));
    // As the real unlock does, a success marks the album bought.
    const unlock = vi.spyOn(proxy, 'unlock').mockImplementation(() => {
      // The mark must be set before the promise resolves: the grid rebuilds after awaiting it and
      // then asks the proxy again whether to show the lock.
      proxy.haveBuy = true;
      return Promise.resolve(true);
    });
    const { navigator } = await renderOthersGrid(proxy);
    const lock = screen.getByRole('group', { name: '相册已上锁' });
    // The three gaps of 8 cost each of the four tiles 24 / 4 = 6.
    const side = WIDTH / 4 - 6 - 0.00001;
    // Five tiles without an add tile fill two rows, so the lock is 2 * 79.74999 + 8 = 167.49998
    // high.
    expect(parseFloat(lock.style.height)).toBeCloseTo(2 * side + 8, 3);
    // This click lands on the box itself, outside the pill; the history keeping its single entry
    // shows that no viewer opened.
    fireEvent.click(lock);
    expect(navigator.history).toHaveLength(1);
    fireEvent.click(within(lock).getByRole('button', { name: '80金币 解锁她的相册，会员免费' }));
    await flush();
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('group', { name: '相册已上锁' })).toBeNull();
  });

  it('opens no tile under the lock by keyboard or a click sent to the tile, until bought', async () => {
    const proxy = AlbumProxy.ofAlbum(album('nnnnn', { price: 8 }));
    const { navigator } = await renderOthersGrid(proxy);
    // The tiles stay in the document beneath the lock, so an event can be sent straight to one.
    const tile = tiles()[2] as HTMLElement;
    fireEvent.keyDown(tile, { key: 'Enter' });
    // What a screen reader's activation does: a click on the element itself, not at a point.
    fireEvent.click(tile);
    await flush();
    expect(navigator.history).toHaveLength(1);

    // Nothing is rendered again here. The tap handler asks the proxy about the lock at the moment
    // of the tap, so the changed mark is enough.
    proxy.haveBuy = true;
    fireEvent.click(tile);
    await flush();
    expect(navigator.currentRoute?.settings.name).toBe('photo_viewer');
  });

  it('opens the viewer at the tapped photo', async () => {
    const { navigator } = await renderOthersGrid(AlbumProxy.ofAlbum(album('nnnnn')));
    fireEvent.click(tiles()[2] as HTMLElement);
    await flush();
    expect(navigator.currentRoute?.settings.name).toBe('photo_viewer');
    // The third tile has index 2, which the viewer counts from one.
    expect(screen.getByText('3/5')).toBeTruthy();
  });

  it('shows the add tile alone after the viewer deleted the last photo', async () => {
    const own = album('n');
    const { api, navigator } = await renderOwnGrid(AlbumProxy.ofAlbum(own));
    fireEvent.click(tiles()[0] as HTMLElement);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(api.removeImage).toHaveBeenCalledWith(1);
    // Leaving the viewer may take longer than a few promise turns, so this polls until only the
    // grid's page is left in the history.
    await vi.waitFor(() => {
      expect(navigator.history).toHaveLength(1);
    });
    // The grid rebuilds in the continuation of the viewer's promise, which needs its own turns
    // after the route has gone.
    await flush();
    expect(tiles()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '添加照片' })).toBeTruthy();
  });

  /** Lifts the first tile with a long press and drops it two slots to the right. */
  async function dragFirstToThird() {
    const first = tiles()[0] as HTMLElement;
    // The grid ignores a press that is not primary, and later moves must carry the same pointer
    // id. The point is close to the first tile's centre at 39.875.
    fireEvent.pointerDown(first, { isPrimary: true, pointerId: 1, clientX: 40, clientY: 40 });
    // Callers must have faked setTimeout beforehand. The lift happens in that timer; a move sent
    // earlier would count as scrolling and end the drag.
    act(() => {
      vi.advanceTimersByTime(LIFT_DELAY_MS);
    });
    // Two tiles to the right: the centre of slot 2.
    fireEvent.pointerMove(first, { pointerId: 1, clientX: 40 + 2 * 87.75, clientY: 40 });
    // The tile's centre has travelled from 39.875 to 39.875 + 175.5 = 215.375, the middle of slot
    // 2, so the release drops it there.
    fireEvent.pointerUp(first, { pointerId: 1, clientX: 40 + 2 * 87.75, clientY: 40 });
    await flush();
  }
  // Reads the pictures in document order, which tells what is on screen apart from what the
  // album's list holds.
  const shownPictures = () => tiles().map((t) => t.querySelector('img')?.getAttribute('src'));

  it('moves a tile dragged after a long press, at once, and sends the new order', async () => {
    // The lift uses setTimeout, and the drop uses requestAnimationFrame to restore the tiles'
    // transitions.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const own = album('nnnn');
    const proxy = AlbumProxy.ofAlbum(own);
    const { api } = await renderOwnGrid(proxy);
    await dragFirstToThird();
    // The target index counts after the removal: taking out photo 1 leaves 2, 3, 4, and inserting
    // it at index 2 gives 2, 3, 1, 4.
    expect(own.albumImgs?.map((p) => p?.id)).toEqual([2, 3, 1, 4]);
    expect(shownPictures()).toEqual(['s2', 's3', 's1', 's4']);
    expect(api.reorderImages).toHaveBeenCalledTimes(1);
  });

  it('puts the tiles back and says why when the server refuses the new order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const own = album('nnnn');
    const { api } = await renderOwnGrid(AlbumProxy.ofAlbum(own));
    // The promise's executor runs at once and replaces this placeholder, so the test can choose
    // when the server answers.
    let refuse: (error: Error) => void = () => undefined;
    api.reorderImages.mockReturnValue(
      new Promise((_resolve, reject) => {
        refuse = reject;
      }),
    );
    await dragFirstToThird();
    // The request is still pending here, so the new order on screen comes from the drop alone.
    expect(shownPictures()).toEqual(['s2', 's3', 's1', 's4']);
    refuse(new ServerError('照片不存在'));
    await flush();
    // A refused order makes the grid rebuild its tiles from the proxy's images, which are back in
    // their old order by then.
    expect(shownPictures()).toEqual(['s1', 's2', 's3', 's4']);
    expect(toasts.value.map((t) => t.text)).toContain('排序失败: 照片不存在');
  });

  it('a tile moved before it is lifted is a scroll, and a quick tap opens it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const own = album('nnn');
    const { api } = await renderOwnGrid(AlbumProxy.ofAlbum(own));
    const first = tiles()[0] as HTMLElement;
    fireEvent.pointerDown(first, { isPrimary: true, pointerId: 1, clientX: 40, clientY: 40 });
    // A shift of 40 exceeds the slop of 8, so the pending drag is dropped and its timer cleared;
    // the full delay that follows lifts nothing.
    fireEvent.pointerMove(first, { pointerId: 1, clientX: 40, clientY: 80 });
    act(() => {
      vi.advanceTimersByTime(LIFT_DELAY_MS);
    });
    // No drag is held any more, so this sideways move, far enough to reach another slot, is
    // ignored.
    fireEvent.pointerMove(first, { pointerId: 1, clientX: 200, clientY: 80 });
    fireEvent.pointerUp(first, { pointerId: 1 });
    expect(own.albumImgs?.map((p) => p?.id)).toEqual([1, 2, 3]);
    expect(api.reorderImages).not.toHaveBeenCalled();
  });

  it('the add tile adds through the album routines', async () => {
    const proxy = AlbumProxy.ofAlbum(new Album({ id: 2 }));
    // Resolving to false means nothing was added, so the grid does not rebuild and the test covers
    // just the call.
    const add = vi.spyOn(proxy, 'addImage').mockResolvedValue(false);
    await renderOwnGrid(proxy);
    expect(tiles()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '添加照片' }));
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('draws the add tile with a 2-wide dashed border in #D8D5DF, dashes and gaps of 5, corners 10', async () => {
    await renderOwnGrid(AlbumProxy.ofAlbum(new Album({ id: 2 })));
    const outline = screen.getByRole('button', { name: '添加照片' }).querySelector('rect');
    // Upper-casing makes the comparison independent of how the colour's hex digits are written.
    expect(outline?.getAttribute('stroke')?.toUpperCase()).toBe('#D8D5DF');
    expect(outline?.getAttribute('stroke-width')).toBe('2');
    expect(outline?.getAttribute('stroke-dasharray')).toBe('5 5');
    expect(outline?.getAttribute('rx')).toBe('10');
  });
});
