// The photos picked for a new activity, three to a row, with an add tile. A stand-in for the
// editable album grid until it lands on the main line: a tap on a photo offers its kind
// (ordinary, burn after reading, and for women paid) and deleting it.
import { Plus, X } from 'lucide-react';
import { useHeldState } from '../../../base/base_state';
import type { ImageTypeProxy } from '../../../utils/image_data/image_type';
import type { LocalImage } from '../../../utils/image_data/local_image';
import { fileImage, MyImage } from '../../../widgets/img';

const COLUMNS = 3;
const SPACING = 4;

const KIND_CAPTION: Partial<Record<ImageTypeProxy, string>> = {
  destroy: '阅后即焚',
  buying: '红包照片',
};

export interface LocalPhotoGridProps {
  readonly photos: readonly LocalImage[];
  readonly width: number;
  readonly onAdd: () => void;
  readonly onPhotoTap: (photo: LocalImage) => void;
  readonly onRemove: (photo: LocalImage) => void;
}

export function LocalPhotoGrid({
  photos,
  width,
  onAdd,
  onPhotoTap,
  onRemove,
}: LocalPhotoGridProps) {
  useHeldState(0);
  const side = Math.floor((width - SPACING * (COLUMNS - 1)) / COLUMNS);
  return (
    <div
      className="local-photo-grid"
      style={{ gap: SPACING, gridTemplateColumns: `repeat(${String(COLUMNS)}, ${String(side)}px)` }}
    >
      {photos.map((photo) => (
        <div key={photo.id} className="local-photo" style={{ width: side, height: side }}>
          <button
            type="button"
            className="local-photo-open"
            aria-label="照片"
            onClick={() => {
              onPhotoTap(photo);
            }}
          >
            <MyImage image={fileImage(photo)} width={side} height={side} borderRadius={4} />
            {KIND_CAPTION[photo.type] && (
              <span className="local-photo-caption">{KIND_CAPTION[photo.type]}</span>
            )}
          </button>
          <button
            type="button"
            className="local-photo-remove"
            aria-label="删除照片"
            onClick={() => {
              onRemove(photo);
            }}
          >
            <X size={12} aria-hidden />
          </button>
        </div>
      ))}
      <button
        type="button"
        className="local-photo-add"
        aria-label="添加照片"
        style={{ width: side, height: side }}
        onClick={onAdd}
      >
        <Plus size={28} color="#BDBDBD" aria-hidden />
      </button>
    </div>
  );
}
