// The caption over an album tile: for the owner a strip at the tile's foot, for others the
// whole tile darkened with the type's icon and caption.
import type { AlbumCoverType } from '../../utils/image_data/image_type';

export const ALBUM_COVERS: Readonly<
  Record<AlbumCoverType, { caption: string; icon: string | null }>
> = {
  burn: { caption: '阅后即焚', icon: 'assets/ic_album_burn.svg' },
  burned: { caption: '已焚毁', icon: 'assets/ic_album_burned.svg' },
  pay: { caption: '红包照片', icon: 'assets/ic_album_pay.svg' },
  normal: { caption: '普通照片', icon: null },
};

export function AlbumCover({
  type,
  isMine,
}: {
  readonly type: AlbumCoverType;
  readonly isMine: boolean;
}) {
  const { caption, icon } = ALBUM_COVERS[type];
  if (isMine) {
    return (
      <div className="album-cover album-cover-mine">
        <span className="album-cover-strip">{caption}</span>
      </div>
    );
  }
  return (
    <div className="album-cover album-cover-other">
      {icon ? <img className="album-cover-icon" src={icon} alt="" draggable={false} /> : null}
      <span>{caption}</span>
    </div>
  );
}
