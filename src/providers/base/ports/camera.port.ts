import { Capacitor } from '@capacitor/core';
import { withoutMetadata } from '../picture-metadata';

export type PictureSource = 'camera' | 'library';

/** A picture ready to leave the phone. */
export interface PictureFile {
  blob: Blob;
  name: string;
}

/** The camera and the photo library. */
export abstract class CameraPort {
  /** Address of one local picture; rejects when the platform fails or the user backs out. */
  abstract getPicture(source: PictureSource): Promise<string>;
  /** Android: the real file path behind a photo-library address. */
  abstract resolvePath(address: string): Promise<string>;
  /** The picture at a local path, without location or other metadata. */
  abstract read(path: string): Promise<PictureFile>;
}

/** The quality the camera facility is asked for, on its scale of 0 to 100. */
export const PICTURE_QUALITY = 10;

const OPTIONS = { quality: PICTURE_QUALITY, saveToGallery: false, correctOrientation: true } as const;

function nameOf(path: string, fallback: string): string {
  const last = path.split('?')[0].split('/').pop() ?? '';
  return /\.(jpe?g|png|gif|webp)$/i.test(last) ? last : fallback;
}

/** Camera plugin on a phone. The Android plugin copies the original's EXIF (GPS included) into its result, so it is cut out here. */
export class NativeCamera extends CameraPort {
  async getPicture(source: PictureSource): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      ...OPTIONS,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
    });
    const address = photo.path ?? photo.webPath;
    if (!address) throw new Error('no picture');
    return address;
  }
  async resolvePath(address: string): Promise<string> {
    // The plugin hands back a file in the app's own storage already; its path is the real one.
    return address.split('?')[0];
  }
  async read(path: string): Promise<PictureFile> {
    const res = await fetch(Capacitor.convertFileSrc(path));
    if (!res.ok) throw new Error(`read ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    const clean = withoutMetadata(bytes);
    return { blob: new Blob([clean as BlobPart], { type: res.headers.get('content-type') ?? 'image/jpeg' }), name: nameOf(path, 'picture.jpg') };
  }
}

/**
 * In a browser the picture comes from a file input (camera capture where the device has one). The file
 * is taken as it is, so it is re-encoded here at the camera's quality, upright and without metadata.
 */
export class WebCamera extends CameraPort {
  getPicture(source: PictureSource): Promise<string> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.className = 'picture-input';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (file) resolve(URL.createObjectURL(file));
        else reject(new Error('no picture'));
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new Error('cancelled'));
      });
      document.body.appendChild(input);
      input.click();
    });
  }
  async resolvePath(address: string): Promise<string> {
    return address;
  }
  async read(path: string): Promise<PictureFile> {
    const blob = await (await fetch(path)).blob();
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    try {
      return { blob: await reencode(blob, PICTURE_QUALITY / 100), name: 'picture.jpg' };
    } catch {
      // A browser that cannot draw it: keep the bytes, cut the metadata out.
      const clean = withoutMetadata(new Uint8Array(await blob.arrayBuffer()));
      return { blob: new Blob([clean as BlobPart], { type: blob.type }), name: nameOf(path, 'picture.jpg') };
    }
  }
}

/** Draws the picture upright (EXIF orientation applied) and encodes it as JPEG: nothing but pixels remains. */
async function reencode(blob: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode'))), 'image/jpeg', quality));
}
