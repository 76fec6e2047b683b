// Network images and avatars: placeholder, damage notice, local image, sizes.
import { localImage, MyAvatar, MyImage } from '../../widgets/img';

/**
 * Each figure pairs one image source with a caption naming the case it shows: a null address, an
 * asset name meant to fail, an avatar, a local picture with rounded corners, and a banner
 * stretched with the fill fit. It holds no state, so loading and failure are left to the image
 * widgets.
 */
export function ImagesSection() {
  return (
    <div className="dev-kit-images">
      <figure>
        {MyImage.network(null, 60, 60)}
        <figcaption>无地址</figcaption>
      </figure>
      <figure>
        {MyAvatar.network('assets/no_such_image.webp', 60, 60)}
        <figcaption>加载失败</figcaption>
      </figure>
      <figure>
        {MyAvatar.network('assets/app_logo.svg', 50, 50)}
        <figcaption>头像 50</figcaption>
      </figure>
      <figure>
        <MyImage
          image={localImage('assets/picture1.webp')}
          width={106}
          height={60}
          borderRadius={10}
        />
        <figcaption>本地图片</figcaption>
      </figure>
      <figure>
        {MyImage.network('assets/login_banner.webp', 60, 168, { fit: 'fill' })}
        <figcaption>横幅 (fill)</figcaption>
      </figure>
    </div>
  );
}
