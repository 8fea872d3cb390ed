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
