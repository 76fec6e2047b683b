// The album viewer's pages: one per photo of the collection, each choosing its cover anew at
// every build (the owner's bar, the burn cover, the paid cover, or none and the watermark).
import type { BuildContext } from '../../provide/build_context';
import type { AlbumProxy } from '../image_data/album_proxy';
import type { ImageProxy } from '../image_data/image_proxy';
import type { ImageTypeProxy } from '../../utils/image_data/image_type';
import { BurningCover } from './cover/buring_cover';
import { PayingCover } from './cover/paying_cover';
import { SettingCover, type SettingCoverType } from './cover/setting_cover';
import type { PhotoItem, PhotoItemBuilder, PhotoViewerState } from './photo_item';
import { showPhotoViewer } from './show_photo_viewer';

export type CoverKind = 'setting' | 'burning' | 'paying' | 'none';

/** Which cover a page gets: the owner's bar first, none for the owner, else by the photo. */
export function chooseCover(
  type: ImageTypeProxy,
  isMine: boolean,
  settingCoverType: SettingCoverType | null | undefined,
): CoverKind {
  if (settingCoverType) return 'setting';
  if (isMine) return 'none';
  switch (type) {
    case 'destroy':
    case 'destroyed':
      return 'burning';
    case 'buying':
      return 'paying';
    case 'normal':
      return 'none';
  }
}

/** The member whose album or activity the collection is, when its record names her. */
function ownerOf(proxy: AlbumProxy): number | undefined {
  const { album, activity } = proxy;
  return album?.user_id ?? activity?.user_id ?? activity?.user?.id ?? undefined;
}

export class AlbumPhotoItemBuilder implements PhotoItemBuilder {
  /** A deletion of this photo is on its way: a second one would be refused as unknown. */
  private removing = false;

  constructor(
    readonly proxy: AlbumProxy,
    readonly image: ImageProxy,
    readonly settingCoverType: SettingCoverType | null,
    readonly isMine: boolean,
    private readonly context: BuildContext,
  ) {}

  build(state: PhotoViewerState): PhotoItem {
    const { image } = this;
    const kind = chooseCover(image.type, this.isMine, this.settingCoverType);
    const coverBuilder = (() => {
      switch (kind) {
        case 'setting': {
          const settingType = this.settingCoverType ?? 'onlyRemove';
          return () => (
            <SettingCover
              image={image}
              type={settingType}
              onRemoved={() => {
                if (this.removing) return;
                this.removing = true;
                void this.proxy
                  .remove(this.context, image)
                  .then((removed) => {
                    if (removed) state.removeItem(this);
                  })
                  .finally(() => {
                    this.removing = false;
                  });
              }}
            />
          );
        }
        case 'burning':
          return () => (
            <BurningCover
              image={image}
              onBurnStart={() => {
                state.update();
              }}
              onBurned={() => {
                state.update({ locked: false });
              }}
            />
          );
        case 'paying':
          return () => (
            <PayingCover
              image={image}
              owner={ownerOf(this.proxy)}
              onBought={() => {
                state.update();
              }}
            />
          );
        case 'none':
          return undefined;
      }
    })();
    return {
      imageProvider: image.imageProvider,
      watermark: coverBuilder === undefined,
      coverBuilder,
    };
  }
}

/**
 * Opens the viewer over the collection at `initialIndex`; completes when it closes. With a
 * `settingCoverType` every page carries the owner's bar.
 */
export function showPhotoViewerForAlbumProxy(
  context: BuildContext,
  proxy: AlbumProxy,
  initialIndex: number,
  isMine: boolean,
  settingCoverType: SettingCoverType | null | undefined,
): Promise<void> {
  const items: PhotoItemBuilder[] = proxy.images.map(
    (image) => new AlbumPhotoItemBuilder(proxy, image, settingCoverType ?? null, isMine, context),
  );
  return showPhotoViewer(context, items, initialIndex);
}
