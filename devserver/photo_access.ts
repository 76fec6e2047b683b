// Who may load the real picture of a paid or burn-after-reading photo. Its addresses carry a
// grant naming the viewer they were made for (signed with a secret made at start, so it cannot
// be forged or passed to another member); "/media" serves the real picture only when that
// viewer may see it now: the owner; a buyer of a paid photo; for a photo to burn, a viewer who
// has not burned it, or burned it moments ago (the countdown is still showing it). Any other
// request for it gets 403: knowing the key or an old address is not enough.
import { hasBought, type DevData } from './data';
import { signFor } from './secrets';

/** How long after the burn report the real picture may still be loaded for the countdown. */
export const BURN_VIEW_WINDOW_MS = 120_000;

function sign(data: DevData, viewer: number, key: string): string {
  return signFor(data, 'picture', `${String(viewer)}:${key}`);
}

/** The query part that lets `viewer` load the real picture of `key`. */
export function grantQuery(data: DevData, viewer: number, key: string): string {
  return `&v=${String(viewer)}&g=${sign(data, viewer, key)}`;
}

interface Guarded {
  owner: number;
  able: 'Album' | 'Activity';
  id: number;
  paid: boolean;
}

/** The paid or burn-after-reading photo stored under `key`; none for any other picture. */
function guardedPhoto(data: DevData, key: string): Guarded | undefined {
  const photo = data.photos.find((p) => p.key === key);
  if (photo) {
    if (photo.image_type !== 'destroy' && !photo.need_money) return undefined;
    const paid = photo.image_type !== 'destroy';
    return { owner: photo.owner_id, able: 'Album', id: photo.id, paid };
  }
  for (const activity of data.activities) {
    const image = activity.images.find((p) => p.key === key);
    if (!image) continue;
    if (image.image_type !== 'destroy' && !image.need_money) return undefined;
    const paid = image.image_type !== 'destroy';
    return { owner: activity.user_id, able: 'Activity', id: image.id, paid };
  }
  return undefined;
}

/** Whether the real picture of `key` may be served to the request with these parameters. */
export function mayLoadRealPicture(data: DevData, key: string, params: URLSearchParams): boolean {
  const guarded = guardedPhoto(data, key);
  if (!guarded) return true;
  const viewer = Number(params.get('v'));
  const grant = params.get('g') ?? '';
  if (!Number.isSafeInteger(viewer) || grant !== sign(data, viewer, key)) return false;
  if (viewer === guarded.owner) return true;
  if (guarded.paid) {
    const goods = guarded.able === 'Album' ? 'AlbumImage' : 'ActivityImage';
    return hasBought(data, viewer, goods, guarded.id);
  }
  const burn = data.burns.find(
    (b) => b.viewer === viewer && b.type === guarded.able && b.id === guarded.id,
  );
  return !burn || Date.now() - (burn.at ?? 0) < BURN_VIEW_WINDOW_MS;
}
