// The 64 × 64 picture of a form row that picks a photo (an avatar, a verification photo), with
// 10 px above and below; the empty placeholder when there is none.
import { MyImage, type BoxFit, type ImageSource } from './my_image';

export interface PhotoThumbProps {
  readonly image: ImageSource | null;
  readonly fit: BoxFit;
  readonly alt: string;
}

export function PhotoThumb({ image, fit, alt }: PhotoThumbProps) {
  return (
    <div style={{ padding: '10px 0' }}>
      <MyImage image={image} width={64} height={64} fit={fit} borderRadius={10} alt={alt} />
    </div>
  );
}
