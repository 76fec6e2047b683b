// Picking one picture from the photo gallery. On the phone the camera plugin scales and
// re-encodes it; on the web a file input picks it and a canvas scales it down and re-encodes it
// as JPEG, so both give a picture within the same limits.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { IS_NATIVE } from './platform';

export interface PickLimits {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 0 to 100. */
  readonly quality: number;
}

/** A picker failure with a platform code ("photo_access_denied" when access was refused). */
export class PickError extends Error {
  override name = 'PickError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const PHOTO_ACCESS_DENIED = 'photo_access_denied';
/** The picked file is no picture the browser can read, or cannot be re-encoded. */
export const PICTURE_UNREADABLE = 'picture_unreadable';

/** The largest size of the same shape within the limits; never enlarged, whole pixels. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

/** The device file of each picture the native picker handed over. */
const deviceFiles = new WeakMap<Blob, string>();

/** A plugin's file URL ("file:///…", percent-escaped) as the plain path on the device. */
export function devicePathOf(pathOrUrl: string): string {
  if (!pathOrUrl.startsWith('file://')) return pathOrUrl;
  try {
    return decodeURIComponent(new URL(pathOrUrl).pathname);
  } catch {
    return pathOrUrl.slice('file://'.length);
  }
}

/**
 * Where the messaging client finds a picked picture: on the phone the picker's own file (the
 * client reads and uploads it itself), on the web an object URL of the picture.
 */
export function localPathOf(picture: Blob): string {
  return deviceFiles.get(picture) ?? URL.createObjectURL(picture);
}

/** One picture from the gallery, or null when the member cancels. */
export async function pickGalleryImage(limits: PickLimits): Promise<Blob | null> {
  return IS_NATIVE ? pickNative(limits) : pickOnWeb(limits);
}

async function pickNative({ maxWidth, maxHeight, quality }: PickLimits): Promise<Blob | null> {
  let webPath: string | undefined;
  let path: string | undefined;
  try {
    const photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
      width: maxWidth,
      height: maxHeight,
      quality,
      correctOrientation: true,
    });
    webPath = photo.webPath;
    path = photo.path;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (/cancel/i.test(message)) return null;
    if (/denied/i.test(message)) throw new PickError(PHOTO_ACCESS_DENIED, message);
    throw error;
  }
  if (!webPath) return null;
  const reply = await fetch(webPath);
  const picture = await reply.blob();
  if (path) deviceFiles.set(picture, devicePathOf(path));
  return picture;
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      done(input.files?.[0] ?? null);
    });
    input.addEventListener('cancel', () => {
      done(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function pickOnWeb({ maxWidth, maxHeight, quality }: PickLimits): Promise<Blob | null> {
  const file = await chooseFile();
  if (!file) return null;
  // The browser's own text of a file it cannot decode is English and technical.
  const bitmap = await createImageBitmap(file).catch(() => {
    throw new PickError(PICTURE_UNREADABLE, '图片无法读取');
  });
  try {
    const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw new PickError(PICTURE_UNREADABLE, '图片无法处理');
    // JPEG has no transparency: a transparent ground would come out black, and with it any
    // dark drawing on it. It is laid on white, as the picture looked on a page.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, size.width, size.height);
    g.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => {
          if (blob) resolve(blob);
          else reject(new PickError(PICTURE_UNREADABLE, '图片无法处理'));
        },
        'image/jpeg',
        quality / 100,
      );
    });
  } finally {
    bitmap.close();
  }
}
