// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlbumImage, type User } from '../../../gql/types';
import { ImageProxy } from '../../image_data/image_proxy';
import { LocalImage } from '../../../utils/image_data/local_image';
import { tap } from '../../../testing/tap';
import { man, renderPage, woman } from '../../../testing/photo_viewer_support';
import { SettingCover, type SettingCoverType } from './setting_cover';

// Drives the owner's bar through its dialogs and checks which options it offers, when it asks
// first, and what ends up on the photo. Most tests use a local picture, whose type is read
// straight from the object that `setup` hands back; the last one uses an album photo, whose change
// goes through the mocked API. A change therefore shows in two places, the photo's type and the
// box's `aria-checked`, and the box follows only after the bar rebuilds.
afterEach(cleanup);

async function setup(
  me: User,
  type: SettingCoverType = 'normal',
  picture = new LocalImage(new Blob()),
) {
  const onRemoved = vi.fn();
  const image = ImageProxy.ofLocalImage(picture);
  const page = await renderPage(<SettingCover image={image} type={type} onRemoved={onRemoved} />, {
    me,
  });
  return { ...page, onRemoved, picture };
}

/**
 * Gives null when the option is not offered; callers that tap it cast the null away, so a missing
 * option fails at the tap.
 */
const option = (name: string) => screen.queryByRole('checkbox', { name });

/** The closed dialog has left the screen (its fade-out ended), before another opens. */
async function dialogGone() {
  // Each dialog has buttons with the same names, and `getByRole` throws on two matches, so a
  // dialog still fading out would break the next lookup.
  await waitFor(() => {
    expect(screen.queryByRole('dialog')).toBeNull();
  });
}

describe("the owner's setting bar", () => {
  it.each([
    ['a man', man(), 'normal', ['阅后即焚']],
    ['a woman', woman(), 'normal', ['阅后即焚', '红包图片']],
    ['a woman, deletion only', woman(), 'onlyRemove', []],
    ['a man, deletion only', man(), 'onlyRemove', []],
  ] as const)('offers %s the options %j', async (_, me, type, options) => {
    await setup(me, type);
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
    expect(screen.queryAllByRole('checkbox').map((c) => c.textContent)).toEqual(options);
  });

  it('asks before turning an option on; cancelling changes nothing', async () => {
    const { picture } = await setup(woman());
    await tap(option('阅后即焚') as HTMLElement);
    // The 3 seconds here and the 15 coins below come from the init data the page is rendered with,
    // not from the bar.
    expect(
      screen.getByText('设置为阅后即焚后，其他每个用户只能查看该张图片一次（3 秒）'),
    ).toBeTruthy();
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(picture.type).toBe('normal');
    await dialogGone();

    await tap(option('红包图片') as HTMLElement);
    expect(
      screen.getByText(
        '设置为红包图片后，其他用户需要付费才能查看该图片（您能每次获取到15金币的收益）',
      ),
    ).toBeTruthy();
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(picture.type).toBe('buying');
    expect(option('红包图片')?.getAttribute('aria-checked')).toBe('true');
  });

  it('turns a checked option off at once, and one type replaces the other', async () => {
    const { picture } = await setup(woman(), 'normal', new LocalImage(new Blob(), 'destroy'));
    expect(option('阅后即焚')?.getAttribute('aria-checked')).toBe('true');
    // The tapped option equals the current type, so the bar goes back to `normal` without a
    // dialog.
    await tap(option('阅后即焚') as HTMLElement);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(picture.type).toBe('normal');

    // Written behind the bar's back, with no rebuild. The tap still works from the new value
    // because the type is read when the option is pressed: `destroy` is not `buying`, so the
    // dialog opens.
    picture.type = 'destroy';
    await tap(option('红包图片') as HTMLElement);
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(picture.type).toBe('buying');
    expect(option('阅后即焚')?.getAttribute('aria-checked')).toBe('false');
  });

  it('deletes only after the owner confirms', async () => {
    const { onRemoved } = await setup(man());
    await tap(screen.getByRole('button', { name: '删除' }));
    expect(screen.getByText('您确定删除该张图片么？')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(onRemoved).not.toHaveBeenCalled();
    await dialogGone();
    await tap(screen.getByRole('button', { name: '删除' }));
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });

  it('a refused change of an album photo leaves the boxes as they were', async () => {
    const photo = new AlbumImage({ id: 3, image_type_all: 'normal', key: 'k' });
    const onRemoved = vi.fn();
    const { api } = await renderPage(
      <SettingCover image={ImageProxy.ofAlbumImage(photo)} type="normal" onRemoved={onRemoved} />,
      { me: man() },
    );
    // Set after rendering and before the tap, so the request sent on confirming is the one that
    // fails.
    api.addOrUpdateImage.mockRejectedValue(new Error('boom'));
    await tap(option('阅后即焚') as HTMLElement);
    await tap(screen.getByRole('button', { name: '确定' }));
    // Lets the rejected request settle first; otherwise the checks below could pass before the
    // failure was handled.
    await act(async () => {
      await Promise.resolve();
    });
    expect(option('阅后即焚')?.getAttribute('aria-checked')).toBe('false');
    expect(photo.image_type_all).toBe('normal');
  });
});
