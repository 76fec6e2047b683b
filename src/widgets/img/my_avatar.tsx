// The image box preset for member avatars: cover, corners of 10.
import type { ReactElement } from 'react';
import { MyImage, type MyImageProps } from './my_image';

export function MyAvatar(props: MyImageProps) {
  return <MyImage {...props} />;
}

/** An avatar from a URL; the order is URL, HEIGHT, WIDTH, as with `MyImage.network`. */
MyAvatar.network = function network(
  url: string | null | undefined,
  height: number,
  width: number,
): ReactElement {
  return MyImage.network(url, height, width, { borderRadius: 10 });
};
