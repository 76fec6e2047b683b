// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerError, TIMEOUT_FAILURE } from '../../gql/error';
import { Activity, ActivityImage, Album, AlbumImage } from '../../gql/types';
import { income, timedOut } from '../../testing/buy_fixture';
import { toasts } from '../../utils/toast';
import { AlbumProxy } from '../image_data/album_proxy';
import { showPhotoViewerForAlbumProxy } from './business_logic';
import { man, renderPage, woman } from '../../testing/photo_viewer_support';

// Queries here search the whole document, so the previous test's tree has to be unmounted first,
// or `getByText` could match twice.
afterEach(cleanup);

/**
 * Ids count from 1 while indices count from 0, so the photo at index 2 has id 3 and url `u3`.
 */
function album(types: readonly string[]): Album {
  return new Album({
    id: 2,
    albumImgs: types.map(
      (t, i) =>
        new AlbumImage({
          id: i + 1,
          key: `k${String(i)}`,
          url: `u${String(i + 1)}`,
          image_type_all: t,
        }),
    ),
  });
}

/**
 * `isMine` also picks the signed-in member, the woman for her own album and the man otherwise;
 * `own` passes 'normal' instead of null as the last argument.
 */
async function open(proxy: AlbumProxy, index: number, isMine: boolean, own = false) {
  const page = await renderPage(<div />, { me: isMine ? woman() : man() });
  let closed = false;
  // The viewer's promise settles when it closes, so awaiting it here would hang. One microtask
  // inside `act` lets the opening render finish.
  await act(async () => {
    void showPhotoViewerForAlbumProxy(
      page.view.context,
      proxy,
      index,
      isMine,
      own ? 'normal' : null,
    ).then(() => {
      closed = true;
    });
    await Promise.resolve();
  });
  // `isClosed` is a function because a plain `closed` in the result would stay false for good.
  return { ...page, isClosed: () => closed };
}

describe('the album viewer', () => {
  it('opens at the tapped photo with its number, and covers what must be covered', async () => {
    await open(AlbumProxy.ofAlbum(album(['normal', 'money', 'destroy'])), 2, false);
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(screen.getByText('阅后即焚照片')).toBeTruthy();
    // The search spans the document, so it speaks for the mounted neighbour at index 1 as well, a
    // money photo; the normal one is two pages away.
    expect(document.querySelector('.photo-viewer-watermark')).toBeNull();
  });

  it('an ordinary photo of another member carries the watermark and no cover', async () => {
    await open(AlbumProxy.ofAlbum(album(['normal', 'money'])), 0, false);
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(document.querySelector('.photo-viewer-watermark')).not.toBeNull();
  });

  it('the owner deleting the last of several photos sees the new last page', async () => {
    const own = album(['normal', 'normal', 'normal']);
    const { api, isClosed } = await open(AlbumProxy.ofAlbum(own), 2, true, true);
    expect(screen.getByText('3/3')).toBeTruthy();
    // The pager keeps the neighbouring page mounted too: the bar of the page on screen.
    const onScreen = document.querySelector('[data-page="2"]') as HTMLElement;
    fireEvent.click(within(onScreen).getByRole('button', { name: '删除' }));
    // The confirm dialog comes up asynchronously, and the `getByRole` below does not wait for it.
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => {
      expect(screen.getByText('2/2')).toBeTruthy();
    });
    // The photo at index 2 was built with id 3.
    expect(api.removeImage).toHaveBeenCalledWith(3);
    // The deletion has to reach the caller's own album object, not just the viewer's pages.
    expect(own.albumImgs).toHaveLength(2);
    expect(isClosed()).toBe(false);
  });

  it('deletes a photo once when the owner confirms again while the first delete runs', async () => {
    const own = album(['normal', 'normal']);
    const { api } = await open(AlbumProxy.ofAlbum(own), 0, true, true);
    // Takes the resolver of the pending delete, so the test decides when the server answers.
    let answer = () => {};
    // The first call stays pending and every later one rejects, so a second request would show
    // both in the call count and as a failure toast.
    api.removeImage
      .mockImplementationOnce(
        () =>
          new Promise<void>((resolve) => {
            answer = resolve;
          }),
      )
      .mockRejectedValue(new ServerError('照片不存在'));
    const onScreen = document.querySelector('[data-page="0"]') as HTMLElement;
    // Both rounds run before `answer` is called, so the second confirmation falls into the running
    // delete. Waiting for the dialog to go keeps the next `findByRole` from finding the old
    // button.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(within(onScreen).getByRole('button', { name: '删除' }));
      fireEvent.click(await screen.findByRole('button', { name: '确定' }));
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
    }
    await act(async () => {
      answer();
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(screen.getByText('1/1')).toBeTruthy();
    });
    expect(api.removeImage).toHaveBeenCalledTimes(1);
    expect(toasts.value.map((t) => t.text)).not.toContain('删除失败: 照片不存在');
    expect(own.albumImgs).toHaveLength(1);
  });
});

describe('the paid photo of her activity, the purchase reply lost', () => {
  // The viewer read 50 coins before paying; his other phone spent 20 meanwhile. Her activities
  // read again decide whether this photo is his.
  it.each<[string, string, boolean]>([
    ['still covered', TIMEOUT_FAILURE, false],
    ['bought', '支付成功', true],
  ])('her photo read again %s: the toast "%s"', async (_, toast, bought) => {
    // Each call builds a new object with the same id, so the photo read again matches the shown
    // one by id and not by identity.
    const photo = (haveBuy: boolean) =>
      new ActivityImage({ id: 5, image_type_all: 'money', have_buy: haveBuy, url: 'c' });
    const activity = new Activity({ id: 1, user_id: 8, images: [photo(false)] });
    const { api, providers } = await open(AlbumProxy.ofActivity(activity), 0, false);
    providers.income.value = income(50);
    // `Object.assign` writes the fakes into the existing api object instead of a copy. The balance
    // read again is 30 in both rows, which is also what 50 less this photo's 20 would leave, so
    // the balance alone cannot tell whether the purchase went through.
    const served = Object.assign(api, {
      buy: vi.fn(() => Promise.reject(timedOut())),
      getIncome: vi.fn(() => Promise.resolve(income(30))),
      getActivities: vi.fn(() =>
        Promise.resolve([new Activity({ id: 1, user_id: 8, images: [photo(bought)] })]),
      ),
    });
    fireEvent.click(screen.getByRole('button', { name: '发20金币红包' }));
    await waitFor(() => {
      // Comparing the whole list also rules out a second toast, such as one for the timeout
      // followed by one for success.
      expect(toasts.value.map((t) => t.text)).toEqual([toast]);
    });
    // A lost reply must not lead to a second purchase, which could charge him twice.
    expect(served.buy).toHaveBeenCalledTimes(1);
    expect(served.getActivities).toHaveBeenCalledWith({ userId: 8 });
    // The cover's text is gone exactly when the photo was bought.
    expect(screen.queryByText('红包照片') === null).toBe(bought);
  });
});
