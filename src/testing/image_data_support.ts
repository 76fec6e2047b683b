// A build context for the album routines' tests: a navigator without a view, the member and
// membership holders, storage in memory, and a server facade whose operations the test fakes.
import { afterEach, beforeEach, vi } from 'vitest';
import type { API } from '../gql/api';
import { Album, AlbumImage, User, UserMoreType, type VipMsgObject } from '../gql/types';
import type { BuildContext, Providers } from '../provide/build_context';
import { MemoryStore } from '../provide/key_value_store';
import { MeNotifier, VipMsgNotifier } from '../provide/notifiers';
import { SP } from '../provide/sp';
import { Navigator } from '../base/navigator';
import { PageRoute } from '../base/route';
import { toasts } from '../utils/toast';
import { MediaUtils } from '../utils/media_utils';
import { pickGalleryImage } from '../utils/platform/camera';
import { InProcessUploader, setUploader } from '../utils/upload';

export function fakeApi() {
  return {
    addOrUpdateImage: vi.fn<API['addOrUpdateImage']>(),
    reorderImages: vi.fn<API['reorderImages']>(() => Promise.resolve()),
    removeImage: vi.fn<API['removeImage']>(() => Promise.resolve()),
    getQiniuArgs: vi.fn<API['getQiniuArgs']>(),
    buyWithVip: vi.fn<API['buyWithVip']>(),
    getVipMsg: vi.fn<API['getVipMsg']>(),
    getUserDetail: vi.fn<API['getUserDetail']>(),
    keepChange: vi.fn<API['keepChange']>(),
  };
}

export function fakeContext({
  me = null,
  vipMsg = null,
}: { me?: User | null; vipMsg?: VipMsgObject | null } = {}) {
  const api = fakeApi();
  const store = new MemoryStore();
  const sp = new SP(store, new MemoryStore());
  const navigator = new Navigator([]);
  navigator.addInitial(new PageRoute({ builder: () => null }));
  const meHolder = new MeNotifier(me);
  const vipHolder = new VipMsgNotifier();
  vipHolder.value = vipMsg;
  const providers = {
    api: api as unknown as API,
    sp,
    me: meHolder,
    vipMsg: vipHolder,
  } as unknown as Providers;
  const context: BuildContext = { providers, navigator, route: null };
  return { context, api, store, navigator, me: meHolder, vipMsg: vipHolder };
}

/** Album photos with the given ids and priorities, in that order. */
export function photos(...rows: [number, number][]): AlbumImage[] {
  return rows.map(([id, priority]) => new AlbumImage({ id, priority, key: `k${String(id)}` }));
}

/** A signed-in member whose own album holds `images`. */
export function memberWithAlbum(images: AlbumImage[] | undefined): User {
  return new User({
    id: 2,
    nickname: '小鹿',
    userMore: new UserMoreType({ album_info: new Album({ id: 2, albumImgs: images }) }),
  });
}

/** The texts of the toasts shown since the last call. */
export function takeToasts(): string[] {
  const texts = toasts.value.map((t) => t.text);
  toasts.value = [];
  return texts;
}

/**
 * For each test of the file: picking a photo yields a small JPEG and uploads stay in memory;
 * afterwards the picker is the gallery again and the toasts are dropped.
 */
export function pickAndUploadInMemory(): void {
  beforeEach(() => {
    MediaUtils.picker = () => Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' }));
    setUploader(new InProcessUploader());
  });
  afterEach(() => {
    MediaUtils.picker = pickGalleryImage;
    takeToasts();
  });
}
