// The app's one image box: a fixed-size rectangle showing a photo from a URL (through the
// browser's image cache) or a local image, with a grey placeholder while nothing is there and
// "图片损坏" when loading fails.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { useLatest } from '../../base/use_latest';
import './my_image.css';

/** While a picture has failed (the network away, say), `retry` runs once the network is back. */
export function useRetryWhenOnline(failed: boolean, retry: () => void): void {
  const latest = useLatest(retry);
  useEffect(() => {
    if (!failed) return;
    const onOnline = () => {
      latest.current();
    };
    window.addEventListener('online', onOnline);
    return () => {
      window.removeEventListener('online', onOnline);
    };
  }, [failed, latest]);
}

/** A picked file shown through an object URL; each view showing it holds it while mounted. */
export interface ObjectUrlHolder {
  /** The object URL, made when first asked for. */
  readonly url: string;
  retainUrl(): void;
  releaseUrl(): void;
}

/** Where an image comes from: the network, a local address, or a picked file. */
export type ImageSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'local'; readonly src: string }
  | { readonly kind: 'file'; readonly file: ObjectUrlHolder };

export const networkImage = (url: string): ImageSource => ({ kind: 'network', url });
export const localImage = (src: string): ImageSource => ({ kind: 'local', src });
export const fileImage = (file: ObjectUrlHolder): ImageSource => ({ kind: 'file', file });

/**
 * The address of a picked file, held while the calling view is mounted, so the object URL is
 * revoked once no view shows the file.
 */
export function useObjectUrl(file: ObjectUrlHolder | null): string | null {
  useLayoutEffect(() => {
    if (!file) return undefined;
    file.retainUrl();
    return () => {
      file.releaseUrl();
    };
  }, [file]);
  return file ? file.url : null;
}

/** How a network image without rounded corners is fitted into its box. */
export type BoxFit = 'cover' | 'fill' | 'contain' | 'none' | 'scale-down';

/** Corner radii: one for all corners, or a CSS border-radius. */
export type BorderRadius = number | string;

export interface MyImageProps {
  readonly image?: ImageSource | null;
  readonly width: number;
  readonly height: number;
  readonly fit?: BoxFit;
  readonly borderRadius?: BorderRadius;
  /** Describes the picture for assistive technology; decorative when left out. */
  readonly alt?: string;
}

/** The damage notice scales with the box: an avatar of 60 gets size 10. */
export function errorFontSize(width: number, height: number): number {
  return Math.max(width, height) / 6;
}

export function MyImage({
  image,
  width,
  height,
  fit = 'cover',
  borderRadius,
  alt = '',
}: MyImageProps) {
  const box: CSSProperties = { width, height, borderRadius };
  if (!image) return <Placeholder box={box} />;
  if (image.kind === 'file') return <FileImage file={image.file} box={box} alt={alt} />;
  if (image.kind === 'local') {
    return (
      <img className="my-image" src={image.src} alt={alt} style={{ ...box, objectFit: 'cover' }} />
    );
  }
  // A new URL starts loading afresh.
  return (
    <NetworkImage
      key={image.url}
      url={image.url}
      box={box}
      fit={fit}
      alt={alt}
      rounded={borderRadius !== undefined}
    />
  );
}

function FileImage({
  file,
  box,
  alt,
}: {
  readonly file: ObjectUrlHolder;
  readonly box: CSSProperties;
  readonly alt: string;
}) {
  const url = useObjectUrl(file);
  if (url === null) return <Placeholder box={box} />;
  return <img className="my-image" src={url} alt={alt} style={{ ...box, objectFit: 'cover' }} />;
}

function Placeholder({
  box,
  broken = false,
}: {
  readonly box: CSSProperties;
  readonly broken?: boolean;
}) {
  const width = Number(box.width);
  const height = Number(box.height);
  return (
    <div className="my-image-placeholder" style={box}>
      {broken ? (
        <span className="my-image-broken" style={{ fontSize: errorFontSize(width, height) }}>
          图片损坏
        </span>
      ) : null}
    </div>
  );
}

/**
 * The small pictures shown last (avatars, thumbnails), each held by an image of its own so that
 * the page keeps it: a row built again as a list scrolls back finds its picture complete and
 * shows it at once, where it would otherwise be read again from the disk and fade in over its
 * placeholder, a frame of style and compositing work of its own. Larger pictures are not held,
 * so what is kept stays a few megabytes at most.
 */
const HELD_PICTURES = 200;
const HELD_MAX_PIXELS = 512 * 512;
const heldPictures = new Map<string, HTMLImageElement>();

function holdPicture(url: string, shown: HTMLImageElement): void {
  if (shown.naturalWidth * shown.naturalHeight > HELD_MAX_PIXELS) return;
  const held = heldPictures.get(url);
  // Shown again: now among the latest.
  heldPictures.delete(url);
  if (held) {
    heldPictures.set(url, held);
    return;
  }
  if (typeof Image !== 'function') return;
  const image = new Image();
  image.src = url;
  heldPictures.set(url, image);
  const oldest = heldPictures.keys().next().value;
  if (heldPictures.size > HELD_PICTURES && oldest !== undefined) heldPictures.delete(oldest);
}

function isHeld(url: string): boolean {
  const held = heldPictures.get(url);
  return held !== undefined && held.complete && held.naturalWidth > 0;
}

function NetworkImage({
  url,
  box,
  fit,
  alt,
  rounded,
}: {
  readonly url: string;
  readonly box: CSSProperties;
  readonly fit: BoxFit;
  readonly alt: string;
  readonly rounded: boolean;
}) {
  // A picture the page already holds (a row built again as a list scrolls back) shows at
  // once, without the placeholder and the fade of a fresh load. One held is known complete
  // before drawing, so the row is built once; any other found complete is shown at once too.
  const [state, setState] = useState<'loading' | 'loaded' | 'cached' | 'failed'>(() =>
    isHeld(url) ? 'cached' : 'loading',
  );
  const imageRef = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const image = imageRef.current;
    if (image?.complete && image.naturalWidth > 0) {
      holdPicture(url, image);
      setState('cached');
    }
  }, [url]);
  useRetryWhenOnline(state === 'failed', () => {
    setState('loading');
  });
  if (state === 'failed') return <Placeholder box={box} broken />;
  const className =
    state === 'cached'
      ? 'my-image my-image-loaded my-image-cached'
      : state === 'loaded'
        ? 'my-image my-image-loaded'
        : 'my-image';
  return (
    <div className="my-image-frame" style={box}>
      {state === 'loading' ? <Placeholder box={box} /> : null}
      <img
        ref={imageRef}
        className={className}
        src={url}
        alt={alt}
        decoding="async"
        // With rounded corners the image covers the box, cropping what sticks out.
        style={{ ...box, objectFit: rounded ? 'cover' : fit }}
        onLoad={(event) => {
          holdPicture(url, event.currentTarget);
          setState((shown) => (shown === 'cached' ? shown : 'loaded'));
        }}
        onError={() => {
          setState('failed');
        }}
      />
    </div>
  );
}

export interface NetworkImageOptions {
  readonly borderRadius?: BorderRadius;
  readonly fit?: BoxFit;
}

/** A network image box; note the order: URL, then HEIGHT, then WIDTH. */
MyImage.network = function network(
  url: string | null | undefined,
  height: number,
  width: number,
  { borderRadius, fit = 'cover' }: NetworkImageOptions = {},
): ReactElement {
  return (
    <MyImage
      image={url != null ? networkImage(url) : null}
      height={height}
      width={width}
      fit={fit}
      borderRadius={borderRadius}
    />
  );
};
