// The album grid the screens place: any photo collection as tiles with their captions, the
// owner's add tile and drag reordering, the viewer opened at a tapped photo, and the lock of
// another member's priced album, which starts the unlock.
import { useState } from 'react';
import { useBuildContext } from '../../provide/providers';
import type { BuildContext } from '../../provide/build_context';
import type { AlbumProxy } from '../image_data/album_proxy';
import type { BuyRoutine } from '../image_data/album_unlock';
import type { ImageProxy } from '../image_data/image_proxy';
import { useSingleFlight } from '../mutation';
import { T } from '../../utils/text_utils';
import { buy as defaultBuy } from '../buy/buy_dialog';
import type { SettingCoverType } from '../photo_viewer/cover/setting_cover';
import { showPhotoViewerForAlbumProxy } from '../photo_viewer/business_logic';
import { coverFor, showsLock } from './album_rules';
import { AlbumCover } from './cover';
import { AlbumWidget, type AlbumItem, type AlbumItemBuilder } from './widget';

export interface MyAlbumProps {
  readonly proxy: AlbumProxy;
  /** Absent: read-only. Present: editable, and the viewer shows the owner's bar of this form. */
  readonly settingCoverType?: SettingCoverType | null;
  /** The photos are the viewer's own: captions on every tile, never the lock. */
  readonly isMine: boolean;
  readonly columnCount: number;
  readonly spacing: number;
  /** The purchase routine of the unlock; the app's own by default. */
  readonly buy?: BuyRoutine;
  /**
   * Told of a successful unlock, for a screen whose album belongs to a record that may have
   * been replaced while the unlock ran: the bought mark must reach the record held then.
   */
  readonly onUnlocked?: () => void;
}

class ItemBuilder implements AlbumItemBuilder {
  constructor(
    readonly image: ImageProxy,
    private readonly isMine: boolean,
    private readonly onTap: (image: ImageProxy) => void,
  ) {}

  get identity(): object {
    return this.image.record ?? this;
  }

  build(): AlbumItem {
    const type = coverFor(this.image.type, this.isMine);
    return {
      image: this.image.smallImageProvider,
      coverBuilder: type ? () => <AlbumCover type={type} isMine={this.isMine} /> : undefined,
      onTap: () => {
        this.onTap(this.image);
      },
    };
  }
}

/** The lock's text: the album's price in coins, then the offer. */
export function lockText(price: number | null | undefined): string {
  return `${T.priceText(price ?? 0)} 解锁她的相册，会员免费`;
}

export function MyAlbum({
  proxy,
  settingCoverType,
  isMine,
  columnCount,
  spacing,
  buy = defaultBuy,
  onUnlocked,
}: MyAlbumProps) {
  const context = useBuildContext();
  const [, rebuild] = useState(0);
  // A grid no longer on screen when the viewer or the unlock comes back ignores the rebuild.
  const refresh = () => {
    rebuild((n) => n + 1);
  };

  const openViewer = (image: ImageProxy) => {
    // A tile under the lock is still reached by the keyboard and by assistive technology,
    // which activate it without a touch the lock could take.
    if (showsLock(proxy, isMine)) return;
    const at = proxy.images.findIndex((p) => p.equals(image));
    void openAt(context, proxy, Math.max(0, at), isMine, settingCoverType).then(refresh);
  };

  const items = proxy.images.map((image) => new ItemBuilder(image, isMine, openViewer));
  const locked = showsLock(proxy, isMine);
  return (
    <AlbumWidget
      items={items}
      columnCount={columnCount}
      spacing={spacing}
      editable={settingCoverType != null}
      overlayBuilder={
        locked
          ? (height) => (
              <AlbumLock
                height={height}
                price={proxy.album?.price}
                onUnlock={async () => {
                  if (!(await proxy.unlock(context, buy))) return;
                  onUnlocked?.();
                  refresh();
                }}
              />
            )
          : undefined
      }
      onReorder={(from, to) => {
        // The grid moved the tile already; a refused order brings the tiles back.
        void proxy.reorderImage(context, from, to).then((kept) => {
          if (!kept) refresh();
        });
      }}
      onAdd={() => {
        void proxy.addImage(context).then((added) => {
          if (added) refresh();
        });
      }}
    />
  );
}

function openAt(
  context: BuildContext,
  proxy: AlbumProxy,
  index: number,
  isMine: boolean,
  settingCoverType: SettingCoverType | null | undefined,
): Promise<void> {
  return showPhotoViewerForAlbumProxy(context, proxy, index, isMine, settingCoverType);
}

/** The nearly opaque box over the grid: it takes every tap; only the pill unlocks. */
function AlbumLock({
  height,
  price,
  onUnlock,
}: {
  readonly height: number;
  readonly price: number | null | undefined;
  readonly onUnlock: () => Promise<void>;
}) {
  // One unlock at a time: a second tap while the sheet or the purchase runs does nothing.
  const [unlock] = useSingleFlight(onUnlock);
  return (
    <div
      className="album-lock"
      style={{ height }}
      role="group"
      aria-label="相册已上锁"
      onClick={(e) => {
        e.stopPropagation();
      }}
      onPointerDown={(e) => {
        e.stopPropagation();
      }}
    >
      <button
        type="button"
        className="album-lock-pill"
        onClick={(e) => {
          e.stopPropagation();
          unlock();
        }}
      >
        {lockText(price)}
      </button>
    </div>
  );
}
