// The photos of a card in three columns. A read-only stand-in for the album grid until it lands
// on the main line; covered photos show the picture the server sends for them.
import type { Activity } from '../../gql/types';
import { AlbumProxy } from '../../utils/image_data/album_proxy';
import { MyImage } from '../../widgets/img/my_image';

const COLUMNS = 3;
const SPACING = 4;

export function ActivityPhotoGrid({
  activity,
  width,
}: {
  readonly activity: Activity;
  /** The width the grid fills. */
  readonly width: number;
}) {
  const images = AlbumProxy.ofActivity(activity).images;
  if (images.length === 0) return null;
  const side = Math.floor((width - SPACING * (COLUMNS - 1)) / COLUMNS);
  return (
    <div
      className="activity-photos"
      style={{ gap: SPACING, gridTemplateColumns: `repeat(${String(COLUMNS)}, ${String(side)}px)` }}
    >
      {images.map((image, i) => {
        return (
          <MyImage
            key={i}
            image={image.smallImageProvider}
            width={side}
            height={side}
            borderRadius={4}
            alt="动态照片"
          />
        );
      })}
    </div>
  );
}
