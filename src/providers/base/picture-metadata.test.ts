/*
 * Feeds hand-built JPEG and PNG byte arrays to withoutMetadata and compares the result byte by
 * byte. The helpers write segments and chunks with matching lengths, so a test can join them in
 * file order and expect the same sequence minus the dropped ones. Broken structures must throw,
 * and other kinds must come back untouched.
 */
import { withoutMetadata } from './picture-metadata';

const ascii = (t: string) => [...t].map((c) => c.charCodeAt(0));
/** A JPEG segment: marker and body, with its two-byte length. */
const seg = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
/**
 * From 0xff 0xda on the code copies the rest unread, so these bytes must reappear exactly,
 * including the 0xff values inside.
 */
const SCAN = [0xff, 0xda, 0x00, 0x04, 0x01, 0x02, 0x33, 0x44, 0xff, 0x00, 0x55, 0xff, 0xd9];

/**
 * The length counts the data alone, so 3 data bytes give a chunk of 15. The four closing zeros
 * fill the checksum's place, which withoutMetadata does not verify.
 */
function pngChunk(type: string, data: number[]): number[] {
  const n = data.length;
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff, ...ascii(type), ...data, 0, 0, 0, 0];
}
const PNG_SIG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe('withoutMetadata', () => {
  it('cuts EXIF (with its GPS), XMP, IPTC and comments out of a JPEG and keeps JFIF, the colour profile, tables and the scan', () => {
    const jfif = seg(0xe0, [...ascii('JFIF'), 0, 1, 2]);
    const exif = seg(0xe1, [...ascii('Exif'), 0, 0, ...ascii('GPSLatitude 31.2304')]);
    const xmp = seg(0xe1, ascii('http://ns.adobe.com/xap/1.0/ <exif:GPSLongitude>121.47</exif:GPSLongitude>'));
    const iptc = seg(0xed, ascii('Photoshop 3.0 City=Shanghai'));
    const comment = seg(0xfe, ascii('taken at home'));
    const icc = seg(0xe2, [...ascii('ICC_PROFILE'), 0, 1, 1]);
    // Shares marker 0xe2 with the colour profile, so only the text at the start of the body
    // decides that it goes.
    const mpf = seg(0xe2, [...ascii('MPF'), 0, ...ascii('GPS')]);
    const dqt = seg(0xdb, [0, 1, 2, 3]);
    const jpeg = new Uint8Array([0xff, 0xd8, ...jfif, ...exif, ...xmp, ...iptc, ...comment, ...icc, ...mpf, ...dqt, ...SCAN]);
    const out = withoutMetadata(jpeg);
    expect([...out]).toEqual([0xff, 0xd8, ...jfif, ...icc, ...dqt, ...SCAN]);
    expect(text(out)).not.toMatch(/GPS|Shanghai|home/);
  });

  it('cuts text, time and EXIF chunks out of a PNG and keeps the picture chunks', () => {
    const ihdr = pngChunk('IHDR', [0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]);
    const idat = pngChunk('IDAT', [1, 2, 3]);
    const iend = pngChunk('IEND', []);
    const png = new Uint8Array([
      ...PNG_SIG,
      ...ihdr,
      ...pngChunk('tEXt', ascii('Location\0Hangzhou')),
      ...pngChunk('eXIf', ascii('MM GPS')),
      ...pngChunk('tIME', [7, 0xe9, 1, 1, 0, 0, 0]),
      ...idat,
      ...iend,
    ]);
    expect([...withoutMetadata(png)]).toEqual([...PNG_SIG, ...ihdr, ...idat, ...iend]);
  });

  // The first segment claims 0x1000 bytes and would end at 2 + 2 + 4096 = 4100 in an array of 7.
  it.each([
    ['a JPEG segment running past the end', [0xff, 0xd8, 0xff, 0xe1, 0x10, 0x00, 0x01]],
    ['bytes where a JPEG marker belongs', [0xff, 0xd8, 0x12, 0x34]],
    ['a PNG chunk running past the end', [...PNG_SIG, 0, 0, 1, 0, ...ascii('tEXt'), 1, 2]],
  ])('refuses %s rather than sending what it may hold', (_name, bytes) => {
    expect(() => withoutMetadata(new Uint8Array(bytes))).toThrow();
  });

  it('leaves other kinds as they are', () => {
    const gif = new Uint8Array(ascii('GIF89a...'));
    expect(withoutMetadata(gif)).toBe(gif);
  });
});
