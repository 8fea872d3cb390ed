import { Capacitor } from '@capacitor/core';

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

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** PNG chunks that can carry a place, a time or free text. */
const PNG_DROPPED = new Set(['eXIf', 'tEXt', 'iTXt', 'zTXt', 'tIME']);

/**
 * The picture's bytes without metadata, the pixels untouched. JPEG: every APPn segment but JFIF (APP0),
 * a colour profile (APP2 "ICC_PROFILE") and Adobe's colour transform (APP14), and comments, are cut.
 * PNG: text, time and EXIF chunks are cut. Other kinds come back as they are. A JPEG or PNG whose
 * structure cannot be followed is refused rather than sent with what it may hold.
 */
export function withoutMetadata(bytes: Uint8Array): Uint8Array {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegWithout(bytes);
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return pngWithout(bytes);
  return bytes;
}

function jpegWithout(bytes: Uint8Array): Uint8Array {
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let i = 2;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) throw new Error('broken JPEG');
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    // Start of scan: the rest is picture data.
    if (marker === 0xda || marker === 0xd9) {
      kept.push(bytes.subarray(i));
      break;
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      kept.push(bytes.subarray(i, i + 2));
      i += 2;
      continue;
    }
    if (i + 4 > bytes.length) throw new Error('broken JPEG');
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    const end = i + 2 + length;
    if (length < 2 || end > bytes.length) throw new Error('broken JPEG');
    if (keepJpegSegment(marker, bytes.subarray(i + 4, end))) kept.push(bytes.subarray(i, end));
    i = end;
  }
  return concat(kept);
}

function keepJpegSegment(marker: number, body: Uint8Array): boolean {
  const starts = (text: string) => [...text].every((c, k) => body[k] === c.charCodeAt(0));
  if (marker === 0xfe) return false; // comment
  if (marker < 0xe0 || marker > 0xef) return true; // tables, frame
  if (marker === 0xe0) return starts('JFIF');
  if (marker === 0xe2) return starts('ICC_PROFILE');
  if (marker === 0xee) return starts('Adobe');
  return false;
}

function pngWithout(bytes: Uint8Array): Uint8Array {
  const kept: Uint8Array[] = [bytes.subarray(0, 8)];
  let i = 8;
  while (i < bytes.length) {
    if (i + 12 > bytes.length) throw new Error('broken PNG');
    const length = ((bytes[i] << 24) | (bytes[i + 1] << 16) | (bytes[i + 2] << 8) | bytes[i + 3]) >>> 0;
    const type = String.fromCharCode(...bytes.subarray(i + 4, i + 8));
    const end = i + 12 + length;
    if (end > bytes.length) throw new Error('broken PNG');
    if (!PNG_DROPPED.has(type)) kept.push(bytes.subarray(i, end));
    i = end;
    if (type === 'IEND') break;
  }
  return concat(kept);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
