// The owner's edits of a photo collection: a photo's type, adding, reordering and deleting
// album photos, and adding a picked picture to a list uploaded later. The album routines keep
// the local `Album` in step with the server, and when the album is the signed-in member's own,
// publish the member again and store it, so the change survives a restart.
import {
  isSameRecord,
  ImageSortObject,
  UpdateImgType,
  type Album,
  type AlbumImage,
  type User,
} from '../../gql/types';
import type { BuildContext } from '../../provide/build_context';
import { provideApi, provideMe, provideSp } from '../../provide/providers';
import { showMyGlobalLoading } from '../my_loading';
import { MediaUtils } from '../../utils/media_utils';
import { showToast } from '../../utils/toast';
import { upload } from '../../utils/upload';
import { showFailureToast } from '../../utils/error_text';
import { IMAGE_TYPES, type ImageTypeProxy } from '../../utils/image_data/image_type';
import { LocalImage } from '../../utils/image_data/local_image';

/** The priority of the first photo; each later position has one less. */
export const TOP_PRIORITY = 999;

/** One less than the smaller of 999 and the lowest priority present: after every photo. */
export function nextPriority(photos: readonly (AlbumImage | null)[] | null | undefined): number {
  let lowest = TOP_PRIORITY;
  for (const photo of photos ?? []) {
    const priority = photo?.priority;
    if (priority != null && priority < lowest) lowest = priority;
  }
  return lowest - 1;
}

/**
 * Moves one photo (`newIndex` counts after the removal) and numbers all from 999 down. The
 * indices are places among the photos, as the grid shows them: an empty element of the list
 * (the wire keeps one where the server sent null) has no tile, so it is skipped in counting
 * and stays where it is.
 */
export function reorderAndRenumber<T extends { priority?: number }>(
  list: (T | null)[],
  oldIndex: number,
  newIndex: number,
): T[] {
  const at = (photoIndex: number) => {
    let seen = 0;
    for (let i = 0; i < list.length; i++) if (list[i] && seen++ === photoIndex) return i;
    return -1;
  };
  const from = at(oldIndex);
  if (from >= 0) {
    const [moved] = list.splice(from, 1);
    const to = at(newIndex);
    list.splice(to >= 0 ? to : list.length, 0, moved ?? null);
  }
  const numbered: T[] = [];
  list.forEach((photo, i) => {
    if (photo) {
      photo.priority = TOP_PRIORITY - i;
      numbered.push(photo);
    }
  });
  return numbered;
}

/**
 * When `album` is the signed-in member's own, the holder gets the member anew (so listeners
 * hear of the change) and the device stores it. Storage failures leave the edit as it is.
 */
export async function publishOwnAlbum(context: BuildContext, album: Album): Promise<void> {
  const holder = provideMe(context);
  const me = holder.value;
  if (!me || me.userMore?.album_info !== album) return;
  await publishMe(context, me);
}

/**
 * The own album as the member holder has it now, when a reload of the member brought it anew
 * since `album` was read: the reloaded member is the one shown, so an edit must reach it too.
 */
function reloadedOwnAlbum(
  context: BuildContext,
  album: Album,
): { readonly me: User; readonly album: Album } | null {
  const me = provideMe(context).value;
  const held = me?.userMore?.album_info;
  if (!me || !held || held === album || album.id == null || held.id !== album.id) return null;
  return { me, album: held };
}

async function publishMe(context: BuildContext, me: User): Promise<void> {
  const holder = provideMe(context);
  const next = me.copyWith();
  // Her photo count as the server now has it, so the home frame's notice to a woman without
  // photos no longer tells her to upload one over the album that shows it (nor stays away once
  // the last is gone).
  const photos = next.userMore?.album_info?.albumImgs;
  if (photos) next.image_count = photos.filter((p) => p != null).length;
  holder.value = next;
  await provideSp(context).setMe(next);
}

export async function updateAlbumImageType(
  context: BuildContext,
  image: AlbumImage,
  type: ImageTypeProxy,
): Promise<boolean> {
  const api = provideApi(context);
  const { image_type, need_money } = IMAGE_TYPES[type].update;
  const input = new UpdateImgType({
    id: image.id ?? 0,
    image_type,
    need_money,
    key: image.key ?? undefined,
  });
  let saved: AlbumImage | undefined;
  try {
    saved = await api.addOrUpdateImage(input);
    if (saved) image.addAll(saved);
  } catch (error) {
    showFailureToast('设置', error);
    return false;
  }
  // By id: a reload of the member meanwhile holds the photo as a new record.
  const me = provideMe(context).value;
  const own = me?.userMore?.album_info?.albumImgs?.find((p) => isSameRecord(p, image));
  if (me && own) {
    if (own !== image && saved) own.addAll(saved);
    await publishMe(context, me);
  }
  return true;
}

export async function addImageToAlbum(context: BuildContext, album: Album): Promise<boolean> {
  const file = await MediaUtils.tryPickImage();
  if (!file) return false;
  // The back button may close this overlay and the member add again meanwhile: this add
  // closes its own overlay only, and its photo joins the album as it stands then.
  const hideLoading = showMyGlobalLoading(context, { title: '正在上传' });
  let saved: AlbumImage | undefined;
  try {
    const key = await upload(context, file);
    saved = await provideApi(context).addOrUpdateImage(
      new UpdateImgType({ priority: nextPriority(album.albumImgs), need_money: false, key }),
    );
  } catch (error) {
    hideLoading();
    showFailureToast('上传图片', error);
    return false;
  }
  hideLoading();
  const photos: (AlbumImage | null)[] = [...(album.albumImgs ?? [])];
  if (saved) photos.push(saved);
  album.albumImgs = photos;
  showToast('上传图片成功');
  const reloaded = reloadedOwnAlbum(context, album);
  if (reloaded) {
    const held = reloaded.album.albumImgs ?? [];
    if (saved && !held.some((p) => p?.id != null && p.id === saved.id)) {
      reloaded.album.albumImgs = [...held, saved];
    }
    await publishMe(context, reloaded.me);
    return true;
  }
  await publishOwnAlbum(context, album);
  return true;
}

/**
 * Moves one photo and sends the new order; true when the server kept it. A refusal puts the
 * photos back in the order and priorities the server still holds and says why.
 */
export async function reorderAlbumImages(
  context: BuildContext,
  album: Album,
  oldIndex: number,
  newIndex: number,
): Promise<boolean> {
  const api = provideApi(context);
  const list = album.albumImgs;
  const held = (list ?? []).map((photo) => ({ photo, priority: photo?.priority }));
  if (list) reorderAndRenumber(list, oldIndex, newIndex);
  const sort = (list ?? []).flatMap((photo) =>
    photo ? [new ImageSortObject({ id: photo.id ?? 0, priority: photo.priority ?? 0 })] : [],
  );
  try {
    await api.reorderImages(sort);
  } catch (error) {
    if (list) {
      list.splice(0, list.length, ...held.map(({ photo }) => photo));
      for (const { photo, priority } of held) if (photo) photo.priority = priority;
    }
    showFailureToast('排序', error);
    return false;
  }
  const reloaded = reloadedOwnAlbum(context, album);
  if (reloaded) {
    // The order the server now keeps; photos it was not sent stay after, as they were.
    const rank = new Map(sort.map((entry, i) => [entry.id, i]));
    const held = reloaded.album.albumImgs ?? [];
    for (const photo of held) {
      const at = photo?.id != null ? rank.get(photo.id) : undefined;
      if (photo && at !== undefined) photo.priority = sort[at]?.priority;
    }
    const place = (photo: AlbumImage | null) =>
      (photo?.id != null ? rank.get(photo.id) : undefined) ?? sort.length;
    held.sort((a, b) => place(a) - place(b));
    await publishMe(context, reloaded.me);
    return true;
  }
  await publishOwnAlbum(context, album);
  return true;
}

export async function removeAlbumImage(
  context: BuildContext,
  album: Album,
  image: AlbumImage,
): Promise<boolean> {
  const api = provideApi(context);
  try {
    await api.removeImage(image.id ?? 0);
  } catch (error) {
    showFailureToast('删除', error);
    return false;
  }
  const list = album.albumImgs;
  if (list) {
    const at = list.indexOf(image);
    if (at >= 0) list.splice(at, 1);
  }
  // A reload of the member that landed meanwhile holds the own album anew, the photo in it.
  const reloaded = reloadedOwnAlbum(context, album);
  if (reloaded) {
    const photos = reloaded.album.albumImgs ?? [];
    const at = photos.findIndex((p) => isSameRecord(p, image));
    if (at >= 0) {
      photos.splice(at, 1);
      await publishMe(context, reloaded.me);
    }
    return true;
  }
  await publishOwnAlbum(context, album);
  return true;
}

/** Appends one picked picture to a list that its screen uploads on submit. */
export async function addImageToLocalImages(
  _context: BuildContext,
  images: LocalImage[],
): Promise<boolean> {
  const file = await MediaUtils.tryPickImage();
  if (!file) return false;
  images.push(new LocalImage(file, 'normal'));
  return true;
}
