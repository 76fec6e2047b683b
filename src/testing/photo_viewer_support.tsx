// The viewer's DOM tests: the given part as a screen of the shared harness, with the member,
// the start-up settings and the few server operations the covers call, faked.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { API } from '../gql/api';
import { AlbumImage, type BaseSettingType, type User } from '../gql/types';
import { fakeInitData, fakeProviders, fakeUser } from './';
import { mountScreen } from './render_screen';

export function fakeViewerApi() {
  return {
    destroyImage: vi.fn<API['destroyImage']>(() => Promise.resolve()),
    addOrUpdateImage: vi.fn<API['addOrUpdateImage']>(),
    removeImage: vi.fn<API['removeImage']>(() => Promise.resolve()),
    reorderImages: vi.fn<API['reorderImages']>(() => Promise.resolve()),
    keepChange: vi.fn<API['keepChange']>(),
  };
}

export interface PageOptions {
  readonly me?: User | null;
  /** The start-up settings; `SETTING` by default. */
  readonly setting?: Partial<BaseSettingType>;
}

export const SETTING = {
  destroy_duration: 3,
  vip_destroy_duration: 6,
  album_image_price: 2,
  album_image_user_income: 1.5,
};

/** Renders `content` as a screen; yields the harness and the fake server operations. */
export async function renderPage(
  content: ReactNode,
  { me = null, setting = SETTING }: PageOptions = {},
) {
  const api = fakeViewerApi();
  const initData = fakeInitData();
  const base = initData.base_setting;
  if (base) {
    base.destroy_duration = undefined;
    base.vip_destroy_duration = undefined;
    Object.assign(base, setting);
  }
  const providers = await fakeProviders({ me, initData, api });
  const view = mountScreen(content, providers, 'home');
  return { api, view, navigator: view.navigator, providers };
}

/** A covered album photo as the server sends it: the stand-in shown, the real one waiting. */
export function coveredPhoto(fields: Partial<AlbumImage> = {}): AlbumImage {
  return new AlbumImage({
    id: 7,
    url: 'cover.jpg',
    url_slim: 'cover_slim.jpg',
    origin_url: 'real.jpg',
    image_type_all: 'destroy',
    ...fields,
  });
}

export const man = (isVip?: boolean) => fakeUser({ id: 9, gender: 'man', isVip });
export const woman = () => fakeUser({ id: 2, gender: 'women' });
