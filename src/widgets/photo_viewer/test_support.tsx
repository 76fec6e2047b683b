// A page on screen for the viewer's DOM tests: the given part inside a navigator, with the
// member, the start-up record and a server facade whose operations the test fakes.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { API } from '../../gql/api';
import { AlbumImage, InitDataObject, User, type BaseSettingType } from '../../gql/types';
import type { Providers } from '../../provide/build_context';
import { MemoryStore } from '../../provide/key_value_store';
import { InitDataNotifier, MeNotifier, VipMsgNotifier } from '../../provide/notifiers';
import { ProvidersContext } from '../../provide/providers';
import { SP } from '../../provide/sp';
import { Navigator } from '../../route/navigator';
import { NavigatorView } from '../../route/navigator_view';
import { PageRoute } from '../../route/route';

export function fakeViewerApi() {
  return {
    destroyImage: vi.fn<API['destroyImage']>(() => Promise.resolve()),
    addOrUpdateImage: vi.fn<API['addOrUpdateImage']>(),
    removeImage: vi.fn<API['removeImage']>(() => Promise.resolve()),
    reorderImages: vi.fn<API['reorderImages']>(() => Promise.resolve()),
  };
}

export interface PageOptions {
  readonly me?: User | null;
  readonly setting?: Partial<BaseSettingType>;
}

export const SETTING = {
  exchange_rate: 10,
  destroy_duration: 3,
  vip_destroy_duration: 6,
  album_image_price: 2,
  album_image_user_income: 1.5,
};

/** Renders `content` as the page of a navigator; yields the navigator and the fake server. */
export function renderPage(content: ReactNode, { me = null, setting = SETTING }: PageOptions = {}) {
  const api = fakeViewerApi();
  const providers = {
    api: api as unknown as API,
    sp: new SP(new MemoryStore(), new MemoryStore()),
    me: new MeNotifier(me),
    vipMsg: new VipMsgNotifier(),
    initData: new InitDataNotifier(
      new InitDataObject({ base_setting: setting as BaseSettingType }),
    ),
  } as unknown as Providers;
  const navigator = new Navigator([]);
  navigator.addInitial(new PageRoute({ builder: () => content }));
  const view = render(
    <ProvidersContext.Provider value={providers}>
      <NavigatorView navigator={navigator} />
    </ProvidersContext.Provider>,
  );
  return { api, navigator, providers, view };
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

export const man = (isVip?: boolean) => new User({ id: 9, gender: 'man', isVip });
export const woman = () => new User({ id: 2, gender: 'women' });
