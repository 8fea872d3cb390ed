/*
 * Checks the generated media at byte level: it walks the boxes of a painted MP4, reads the header
 * of a bell WAV, and confirms that media already in the data folder is not written again. The MP4
 * is built once in memory and the files go to a temporary folder that is removed at the end.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { RECORDING_FILES, writeHallMedia } from '../src/hall/seed.js';
import { emberPainter, paintedMp4 } from '../src/media/mp4.js';
import { bellWav } from '../src/media/wav.js';
import { loadSettings } from '../src/settings.js';

/** Top-level or nested boxes of an MP4 as [type, start, size]. */
function boxes(buf: Buffer, from = 0, to = buf.length): [string, number, number][] {
  const out: [string, number, number][] = [];
  for (let at = from; at < to;) {
    // A box starts with a big-endian size that includes its own 8-byte header, followed by the
    // four-letter type.
    const size = buf.readUInt32BE(at);
    out.push([buf.toString('latin1', at + 4, at + 8), at, size]);
    // A size of 0 would leave `at` where it is and loop for ever, so anything shorter than a
    // header stops the walk.
    if (size < 8) throw new Error('bad box size');
    at += size;
  }
  return out;
}
const child = (buf: Buffer, parent: [string, number, number], type: string, skip = 0) => boxes(buf, parent[1] + 8 + skip, parent[1] + parent[2]).find((b) => b[0] === type)!;

describe('generated media', () => {
  // 12 frames a second for 2 seconds gives 24 samples, with key frames at indexes 0 and 12.
  const mp4 = paintedMp4({ width: 160, height: 96, fps: 12, seconds: 2, keyEvery: 12, paint: emberPainter(0) });

  it('writes an MP4 with its index before the data, whose sample table points into the data', () => {
    const top = boxes(mp4);
    expect(top.map((b) => b[0])).toEqual(['ftyp', 'moov', 'mdat']);
    const stbl = child(mp4, child(mp4, child(mp4, child(mp4, top[1], 'trak'), 'mdia'), 'minf'), 'stbl');
    const stsz = child(mp4, stbl, 'stsz');
    // In `stsz` the header, version and common size take 16 bytes; the count follows, and the
    // sizes start at 20.
    const count = mp4.readUInt32BE(stsz[1] + 16);
    expect(count).toBe(24);
    const sizes = Array.from({ length: count }, (_, i) => mp4.readUInt32BE(stsz[1] + 20 + i * 4));
    const offset = mp4.readUInt32BE(child(mp4, stbl, 'stco')[1] + 16);
    // The data begins right after the 8-byte `mdat` header.
    expect(offset).toBe(top[2][1] + 8);
    expect(sizes.reduce((a, b) => a + b)).toBe(top[2][2] - 8);
    // key frames at 1 and 13; each sample is one length-prefixed NAL: IDR (5) or non-IDR (1)
    const stss = child(mp4, stbl, 'stss');
    expect([mp4.readUInt32BE(stss[1] + 16), mp4.readUInt32BE(stss[1] + 20)]).toEqual([1, 13]);
    let at = offset;
    const kinds = sizes.map((size) => {
      // The four-byte length prefix does not count itself.
      expect(mp4.readUInt32BE(at)).toBe(size - 4);
      // The low five bits hold the NAL type.
      const kind = mp4[at + 4] & 0x1f;
      at += size;
      return kind;
    });
    expect(kinds[0]).toBe(5);
    expect(kinds[12]).toBe(5);
    // 24 samples less 2 key frames.
    expect(kinds.filter((k) => k === 1)).toHaveLength(22);
    // frames between key frames carry only what changed
    expect(Math.max(...sizes.filter((_, i) => kinds[i] === 1))).toBeLessThan(sizes[0] / 3);
  });

  it('writes a WAV of the asked length', () => {
    const wav = bellWav({ seconds: 2, pitch: 440, rate: 8000 });
    expect(wav.toString('latin1', 0, 4)).toBe('RIFF');
    expect(wav.toString('latin1', 8, 12)).toBe('WAVE');
    expect(wav.readUInt32LE(24)).toBe(8000);
    // 2 seconds × 8000 samples × 2 bytes = 32000, plus 44 header bytes.
    expect(wav.readUInt32LE(40)).toBe(2 * 8000 * 2);
    expect(wav.length).toBe(44 + 2 * 8000 * 2);
  });

  const dataDir = mkdtempSync(join(tmpdir(), 'moxa-media-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('makes the media files once in the data folder and keeps them afterwards', () => {
    const settings = { ...loadSettings([], {}), dataDir };
    writeHallMedia(settings);
    const files = RECORDING_FILES.map((f) => join(dataDir, f));
    for (const f of files) expect(statSync(f).size).toBeGreaterThan(10_000);
    // Four bytes of text stand in for the recording. They survive the second run only if an
    // existing file is left alone whatever it holds.
    writeFileSync(files[0], 'kept');
    writeHallMedia(settings);
    expect(readFileSync(files[0], 'utf8')).toBe('kept');
  });
});
