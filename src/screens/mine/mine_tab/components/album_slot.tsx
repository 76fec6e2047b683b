// Stands in for the album grid (`MyAlbum`) until it lands on main: the member's photos in four
// columns, read-only. Swap for `MyAlbum` over an `AlbumProxy` with the normal cover settings.
import type { Album } from '../../../../gql/types';
import { MyImage, networkImage } from '../../../../widgets/img';

export function AlbumSlot({ album }: { readonly album: Album }) {
  const photos = album.albumImgs ?? [];
  return (
    <div className="mine-album-grid">
      {photos.map((photo, i) => {
        const url = photo?.url_slim ?? photo?.url;
        return (
          <MyImage
            key={photo?.id ?? `i${String(i)}`}
            image={url ? networkImage(url) : null}
            width={78}
            height={78}
            borderRadius={4}
          />
        );
      })}
    </div>
  );
}
