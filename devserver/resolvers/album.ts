// The member's own album: adding and changing photos, removing, ordering, the album price,
// and burn-after-reading photos burning for a viewer and being restored by their owner.
import { withMember, type DevResolvers } from '../context';
import { newId, nowIso, type DevData, type Member } from '../data';
import { albumPhotoView, photosOf } from '../views';
import { inputOf, ok, refuse } from '../wire';

/**
 * The highest price setAlbumMoney accepts; 0 and 1000 themselves are both allowed.
 */
const MAX_ALBUM_PRICE = 1000;

/** Whether `key` names a picture the member uploaded. */
function ownUpload(data: DevData, me: Member, key: string): boolean {
  // An unknown key gives undefined, which equals no member id, so the answer is false.
  return data.uploads.get(key)?.owner === me.id;
}

/**
 * Ownership is part of the lookup: another member's photo comes back undefined, just like a
 * missing one, and callers give one answer for both.
 */
function ownPhoto(data: DevData, me: Member, id: number | null | undefined) {
  return data.photos.find((p) => p.id === id && p.owner_id === me.id);
}

/** The owner of a burn-after-reading photo, album or activity; none for any other photo. */
function burnablePhotoOwner(data: DevData, able: 'Album' | 'Activity', id: number) {
  if (able === 'Album') {
    return data.photos.find((p) => p.id === id && p.image_type === 'destroy')?.owner_id;
  }
  return data.activities.find((a) =>
    a.images.some((p) => p.id === id && p.image_type === 'destroy'),
  )?.user_id;
}

export const albumResolvers: DevResolvers = {
  addOrUpdateImg: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const input = inputOf(args, 'UpdateImgType');
      // Only an explicit true is refused, so a man may send false or leave the field out.
      if (input.need_money === true && me.gender !== 'women') {
        return refuse('只有女士可以设置红包照片');
      }
      // Without an id the call adds a photo; with one it changes an existing photo. Only adding is
      // held to the album limit.
      if (input.id == null) {
        const own = photosOf(data, me.id);
        const limit = data.settings.initData.base_setting?.user_album_image_limit ?? 30;
        if (!input.key || !ownUpload(data, me, input.key)) return refuse('请先上传照片');
        if (own.length >= limit) return refuse(`相册最多${limit}张照片`);
        // Without a given priority the photo gets one more than the first photo in photosOf: 8
        // after a 7, and 1 in an empty album.
        const photo = {
          id: newId(data),
          owner_id: me.id,
          priority: input.priority ?? (own[0]?.priority ?? 0) + 1,
          image_type: input.image_type ?? 'normal',
          need_money: input.need_money ?? false,
          key: input.key,
          created_at: nowIso(),
        };
        data.photos.push(photo);
        return ok('上传成功', { img: albumPhotoView(data, me, photo) });
      }
      const photo = ownPhoto(data, me, input.id);
      if (!photo) return refuse('照片不存在');
      // The app sends the photo's own key back with every change; a new one must be its upload.
      if (input.key && input.key !== photo.key && !ownUpload(data, me, input.key)) {
        return refuse('请先上传照片');
      }
      // An empty image_type or key keeps the old value. need_money and priority are tested against
      // null instead, so false and 0 are stored.
      if (input.image_type) photo.image_type = input.image_type;
      if (input.need_money != null) photo.need_money = input.need_money;
      if (input.priority != null) photo.priority = input.priority;
      if (input.key) photo.key = input.key;
      return ok('设置成功', { img: albumPhotoView(data, me, photo) });
    }),

  removeImg: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const photo = ownPhoto(data, me, inputOf(args, 'UserType').id);
      if (!photo) return refuse('照片不存在');
      data.photos = data.photos.filter((p) => p !== photo);
      return ok('删除成功');
    }),

  albumImageSort: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const sort = (inputOf(args, 'AlbumImageSortType').sort ?? []).filter((s) => s !== null);
      // All photos are looked up before any priority is written, so one unknown or foreign id
      // refuses the whole request and leaves the order alone.
      const photos = sort.map((s) => ownPhoto(data, me, s.id));
      if (photos.includes(undefined)) return refuse('照片不存在');
      sort.forEach((s, i) => {
        // Both arrays come from the same null-free list, so index i means the same entry in each.
        const photo = photos[i];
        if (photo && s.priority != null) photo.priority = s.priority;
      });
      return ok('排序成功');
    }),

  setAlbumMoney: (args, { viewer }) => {
    const price = args.price;
    if (!viewer || typeof price !== 'number' || price < 0 || price > MAX_ALBUM_PRICE) return false;
    viewer.album_price = price;
    return true;
  },

  albumImageDestroy: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const input = inputOf(args, 'AlbumImageType');
      const able = input.image_type ?? 'Album';
      const id = input.id ?? 0;
      const owner = burnablePhotoOwner(data, able, id);
      // A photo whose type is not destroy has no owner here either, so it is refused like a
      // missing one.
      if (owner === undefined) return refuse('照片不存在');
      // The type is compared along with the id, so burning an album photo never counts for an
      // activity photo. Opening a burned photo again adds no second record and keeps the first
      // time.
      const burned = data.burns.some((b) => b.viewer === me.id && b.type === able && b.id === id);
      // Owners can open their own photos without burning them.
      if (owner !== me.id && !burned)
        data.burns.push({ viewer: me.id, type: able, id, at: Date.now() });
      return ok('');
    }),

  // Every viewer may open the owner's burned photos once more.
  imageDatroyReset: (_args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      // Drops the burns of all viewers on this member's photos, in the album and in activities. A
      // burn whose photo is no longer found has no owner and stays in the list.
      data.burns = data.burns.filter((b) => burnablePhotoOwner(data, b.type, b.id) !== me.id);
      return ok('已恢复');
    }),
};
