// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityImage } from '../../../gql/types';
import type { BuyRoutine } from '../../image_data/album_unlock';
import { ImageProxy } from '../../image_data/image_proxy';
import { toasts } from '../../../utils/toast';
import { coveredPhoto, man, renderPage } from '../../../testing/photo_viewer_support';
import { PayingCover } from './paying_cover';

// Runs the paid-photo cover against a fake purchase routine and checks what each outcome does to
// the photo record, the toasts, the viewer's callback and the request cache. A test builds a
// photo, renders the cover through `setup`, presses the pay button and reads the same photo object
// back, since the cover changes it in place. The toast list is shared by the whole module, so it
// is emptied here; a leftover success toast would break the test that expects none.
afterEach(() => {
  cleanup();
  toasts.value = [];
});

async function setup(image: ImageProxy, paid: boolean, owner?: number) {
  const buy = vi.fn<BuyRoutine>(() => Promise.resolve(paid));
  const onBought = vi.fn();
  const cover = <PayingCover image={image} owner={owner} onBought={onBought} buy={buy} />;
  const { api } = await renderPage(cover, { me: man(true) });
  return { buy, onBought, api };
}

/**
 * Finds the button by its full price label, so it also checks that the price of 20 coins reached
 * it. The await inside `act` lets the code after the resolved purchase run before the assertions.
 */
async function pressPay() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '发20金币红包' }));
    await Promise.resolve();
  });
}

describe('the paid-photo cover', () => {
  it('buys the photo with coins, then shows the real picture on the page and the tile', async () => {
    const photo = coveredPhoto({ image_type_all: 'money', have_buy: false });
    const { buy, onBought, api } = await setup(ImageProxy.ofAlbumImage(photo), true);
    expect(screen.getByText('红包照片')).toBeTruthy();
    expect(screen.getByText('(需付费查看)')).toBeTruthy();
    await pressPay();
    expect(buy).toHaveBeenCalledWith(expect.anything(), 'AlbumImage', 7, { owner: undefined });
    expect(toasts.value.map((t) => t.text)).toEqual(['支付成功']);
    expect(photo.image_type_all).toBe('normal');
    expect(photo.url).toBe('real.jpg');
    expect(photo.url_slim).toBe('real.jpg');
    // The two pictures trade places: `real.jpg` moves into `url` and `cover.jpg` into
    // `origin_url`, as the cached fields below show.
    expect(onBought).toHaveBeenCalledTimes(1);
    // Kept in the request cache as bought, so her next list reply does not cover it again.
    expect(api.keepChange).toHaveBeenCalledExactlyOnceWith('AlbumImage', 7, {
      image_type_all: 'normal',
      have_buy: false,
      have_destroy: false,
      url: 'real.jpg',
      url_slim: 'real.jpg',
      origin_url: 'cover.jpg',
    });
  });

  it('leaves the photo covered when the purchase fails', async () => {
    const photo = coveredPhoto({ image_type_all: 'money' });
    const { onBought, api } = await setup(ImageProxy.ofAlbumImage(photo), false);
    await pressPay();
    // A purchase that resolves to false returns before the toast, the type change and the swap.
    expect(photo.url).toBe('cover.jpg');
    expect(api.keepChange).not.toHaveBeenCalled();
    expect(photo.image_type_all).toBe('money');
    expect(onBought).not.toHaveBeenCalled();
    expect(toasts.value).toEqual([]);
  });

  it('buys an activity photo as such, at the album-photo price', async () => {
    const photo = new ActivityImage({ id: 5, image_type_all: 'money', url: 'c', origin_url: 'r' });
    const { buy } = await setup(ImageProxy.ofActivityImage(photo), true, 8);
    await pressPay();
    // Her activities, read again after a lost reply, tell whether it was bought.
    expect(buy).toHaveBeenCalledWith(expect.anything(), 'ActivityImage', 5, { owner: 8 });
  });
});
