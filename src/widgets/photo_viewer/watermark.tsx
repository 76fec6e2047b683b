// The mark laid over photos that carry no cover: the app's logo and name at the right edge,
// translucent, letting every touch through to the photo.
import type { CSSProperties } from 'react';

export const WATERMARK_TEXT = '橡屿社区';

export function Watermark() {
  return (
    <div className="photo-viewer-watermark" style={boxStyle} aria-hidden="true">
      <img src="assets/app_logo.svg" alt="" width={24} height={24} draggable={false} />
      <span style={textStyle}>{WATERMARK_TEXT}</span>
    </div>
  );
}

const boxStyle: CSSProperties = {
  position: 'absolute',
  right: 0,
  top: '50%',
  transform: 'translateY(-50%)',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '4px 8px',
  background: '#fff',
  opacity: 0.4,
  borderRadius: '8px 0 0 8px',
  pointerEvents: 'none',
};

const textStyle: CSSProperties = { color: '#000', fontWeight: 700, fontSize: 14 };
