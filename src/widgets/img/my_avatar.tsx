// The image box preset for member avatars: cover, corners of 10.
import type { ReactElement } from 'react';
import { MyImage, networkImage, type MyImageProps } from './my_image';

export function MyAvatar(props: MyImageProps) {
  return <MyImage {...props} />;
}

/** An avatar from a URL; the order is URL, HEIGHT, WIDTH, as with `MyImage.network`. */
MyAvatar.network = function network(
  url: string | null | undefined,
  height: number,
  width: number,
): ReactElement {
  return (
    <MyAvatar
      image={url != null ? networkImage(url) : null}
      height={height}
      width={width}
      fit="cover"
      borderRadius={10}
    />
  );
};
