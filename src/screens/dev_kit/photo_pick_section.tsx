// Picking pictures into a list that a screen would upload later: each pick is scaled within
// 1080 × 1080 and re-encoded as JPEG; removing one revokes its object URL.
import { useState } from 'react';
import { useBuildContext } from '../../provide/providers';
import { AlbumProxy } from '../../widgets/image_data/album_proxy';
import type { LocalImage } from '../../utils/image_data/local_image';
import { MyImage } from '../../widgets/img';
import { DemoButton, DemoButtons, DemoResult } from './components/demo';

/**
 * Decodes the blob to get its size, so the text reports the real pixels of the stored picture, for
 * example "1080 × 810 image/jpeg". It rejects when the blob cannot be decoded as an image.
 */
async function describePicture(file: Blob): Promise<string> {
  const bitmap = await createImageBitmap(file);
  const text = `${String(bitmap.width)} × ${String(bitmap.height)} ${file.type}`;
  // Frees the decoded pixels without waiting for garbage collection. The text is built first
  // because a closed bitmap reports a width and height of 0.
  bitmap.close();
  return text;
}

export function PhotoPickSection() {
  const context = useBuildContext();
  // One array for the component's whole life, changed in place and never replaced, hence no
  // setter. Changing it does not redraw anything; that is what the shown copy is for.
  const [pictures] = useState<LocalImage[]>(() => []);
  const [shown, setShown] = useState<readonly LocalImage[]>([]);
  const [picked, setPicked] = useState('无');
  // Rebuilt on each render over the same array. Thumbnails find their image here by their index in
  // the shown copy, so both must keep the same order.
  const proxy = AlbumProxy.ofLocalImages(pictures);

  const refresh = () => {
    // The copy matters: React skips an update that passes the same reference.
    setShown([...pictures]);
  };
  return (
    <>
      <DemoButtons>
        <DemoButton
          onClick={() => {
            void proxy.addImage(context).then(async (added) => {
              const last = pictures.at(-1);
              if (added && last) setPicked(await describePicture(last.file));
              refresh();
            });
          }}
        >
          选择图片
        </DemoButton>
        <DemoButton
          onClick={() => {
            const [first] = proxy.images;
            // With no pictures the first one is undefined and the click does nothing.
            if (first) void proxy.remove(context, first).then(refresh);
          }}
        >
          删除第一张
        </DemoButton>
      </DemoButtons>
      <DemoResult label="选择的图片" value={picked} />
      <div className="dev-kit-images">
        {shown.map((picture, i) => (
          <MyImage
            key={picture.id}
            image={proxy.images[i]?.smallImageProvider}
            width={80}
            height={80}
            borderRadius={10}
            alt={`图片 ${String(i + 1)}`}
          />
        ))}
      </div>
    </>
  );
}
