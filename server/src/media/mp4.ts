// Demo video made here, so the players have something real to play without any download:
// a small H.264 MP4 for the videos and replays.

// ---- H.264 (constrained baseline) with uncompressed I_PCM macroblocks ----
// Lossless and tiny to write: key frames carry every macroblock as raw samples, the frames between
// them skip what did not change (P_Skip copies the block, since every motion vector stays zero)
// and carry the changed macroblocks raw again. Deblocking is off, so decoding is exact.

class BitWriter {
  readonly bytes: number[] = [];
  private cur = 0;
  private n = 0;

  bit(b: number): void {
    this.cur = (this.cur << 1) | (b & 1);
    if (++this.n === 8) {
      this.bytes.push(this.cur);
      this.cur = 0;
      this.n = 0;
    }
  }
  u(bits: number, value: number): void {
    for (let i = bits - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }
  ue(v: number): void {
    const x = v + 1;
    const len = 32 - Math.clz32(x);
    this.u(len - 1, 0);
    this.u(len, x);
  }
  se(v: number): void {
    this.ue(v <= 0 ? -2 * v : 2 * v - 1);
  }
  alignZero(): void {
    while (this.n) this.bit(0);
  }
  /** Raw bytes; the writer must be byte-aligned. */
  raw(data: ArrayLike<number>): void {
    for (let i = 0; i < data.length; i++) this.bytes.push(data[i]);
  }
  trailing(): void {
    this.bit(1);
    this.alignZero();
  }
}

/** NAL unit: header byte, then the payload with emulation prevention bytes. */
function nal(header: number, rbsp: number[]): Buffer {
  const out: number[] = [header];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

const LOG2_MAX_FRAME_NUM = 4;

function sps(mbW: number, mbH: number): Buffer {
  const w = new BitWriter();
  w.u(8, 66); // baseline
  w.u(8, 0b11000000); // constraint_set0/1: constrained baseline
  w.u(8, 30); // level 3.0
  w.ue(0); // seq_parameter_set_id
  w.ue(LOG2_MAX_FRAME_NUM - 4);
  w.ue(2); // pic_order_cnt_type 2: output in decoding order
  w.ue(1); // max_num_ref_frames
  w.u(1, 0); // gaps_in_frame_num_value_allowed_flag
  w.ue(mbW - 1);
  w.ue(mbH - 1);
  w.u(1, 1); // frame_mbs_only_flag
  w.u(1, 1); // direct_8x8_inference_flag
  w.u(1, 0); // frame_cropping_flag
  w.u(1, 0); // vui_parameters_present_flag
  w.trailing();
  return nal(0x67, w.bytes);
}

function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.u(1, 0); // CAVLC
  w.u(1, 0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.u(1, 0); // weighted_pred_flag
  w.u(2, 0); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.u(1, 1); // deblocking_filter_control_present_flag
  w.u(1, 0); // constrained_intra_pred_flag
  w.u(1, 0); // redundant_pic_cnt_present_flag
  w.trailing();
  return nal(0x68, w.bytes);
}

interface Yuv {
  y: Uint8Array;
  u: Uint8Array;
  v: Uint8Array;
}

function pcmMacroblock(w: BitWriter, f: Yuv, width: number, mbX: number, mbY: number): void {
  w.alignZero(); // pcm_alignment_zero_bit
  const cw = width / 2;
  for (let r = 0; r < 16; r++) w.raw(f.y.subarray((mbY * 16 + r) * width + mbX * 16, (mbY * 16 + r) * width + mbX * 16 + 16));
  for (const plane of [f.u, f.v]) {
    for (let r = 0; r < 8; r++) w.raw(plane.subarray((mbY * 8 + r) * cw + mbX * 8, (mbY * 8 + r) * cw + mbX * 8 + 8));
  }
}

function sameMacroblock(a: Yuv, b: Yuv, width: number, mbX: number, mbY: number): boolean {
  const cw = width / 2;
  for (let r = 0; r < 16; r++) {
    const o = (mbY * 16 + r) * width + mbX * 16;
    for (let c = 0; c < 16; c++) if (a.y[o + c] !== b.y[o + c]) return false;
  }
  for (let r = 0; r < 8; r++) {
    const o = (mbY * 8 + r) * cw + mbX * 8;
    for (let c = 0; c < 8; c++) if (a.u[o + c] !== b.u[o + c] || a.v[o + c] !== b.v[o + c]) return false;
  }
  return true;
}

/** One coded picture as a NAL unit; `prev` is given for a P frame. */
function slice(f: Yuv, prev: Yuv | undefined, width: number, height: number, frameNum: number, idrId: number): Buffer {
  const mbW = width / 16;
  const mbH = height / 16;
  const idr = !prev;
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(idr ? 7 : 5); // I or P, the same for every slice of the picture
  w.ue(0); // pic_parameter_set_id
  w.u(LOG2_MAX_FRAME_NUM, frameNum);
  if (idr) w.ue(idrId);
  if (!idr) {
    w.u(1, 0); // num_ref_idx_active_override_flag
    w.u(1, 0); // ref_pic_list_modification_flag_l0
  }
  if (idr) {
    w.u(1, 0); // no_output_of_prior_pics_flag
    w.u(1, 0); // long_term_reference_flag
  } else {
    w.u(1, 0); // adaptive_ref_pic_marking_mode_flag
  }
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc
  let skipped = 0;
  for (let mbY = 0; mbY < mbH; mbY++) {
    for (let mbX = 0; mbX < mbW; mbX++) {
      if (prev && sameMacroblock(f, prev, width, mbX, mbY)) {
        skipped++;
        continue;
      }
      if (prev) {
        w.ue(skipped); // mb_skip_run
        skipped = 0;
        w.ue(5 + 25); // I_PCM inside a P slice
      } else {
        w.ue(25); // I_PCM
      }
      pcmMacroblock(w, f, width, mbX, mbY);
    }
  }
  if (skipped) w.ue(skipped);
  w.trailing();
  return nal(idr ? 0x65 : 0x41, w.bytes);
}

export type Rgb = [number, number, number];
/** Paints frame `i` of `count`: returns the colour of pixel (x, y). */
export type Painter = (x: number, y: number, i: number, count: number) => Rgb;

function toYuv(paint: Painter, width: number, height: number, i: number, count: number): Yuv {
  const y = new Uint8Array(width * height);
  const u = new Uint8Array((width / 2) * (height / 2));
  const v = new Uint8Array((width / 2) * (height / 2));
  const clamp = (n: number) => Math.max(1, Math.min(254, Math.round(n)));
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const [r, g, b] = paint(px, py, i, count);
      y[py * width + px] = clamp(16 + 0.257 * r + 0.504 * g + 0.098 * b);
      if (px % 2 === 0 && py % 2 === 0) {
        const ci = (py / 2) * (width / 2) + px / 2;
        u[ci] = clamp(128 - 0.148 * r - 0.291 * g + 0.439 * b);
        v[ci] = clamp(128 + 0.439 * r - 0.368 * g - 0.071 * b);
      }
    }
  }
  return { y, u, v };
}

// ---- MP4 (ISO base media file) with one video track, the index before the data ----

const u8 = (n: number) => Buffer.from([n & 0xff]);
const u16 = (n: number) => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n & 0xffff);
  return b;
};
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
};
const zeros = (n: number) => Buffer.alloc(n);
const matrix = () => Buffer.concat([0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].map(u32));

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(body.length + 8), Buffer.from(type, 'latin1'), body]);
}
function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  return box(type, u8(version), u8(flags >> 16), u16(flags), ...parts);
}

function avcC(spsNal: Buffer, ppsNal: Buffer): Buffer {
  return box('avcC', u8(1), u8(spsNal[1]), u8(spsNal[2]), u8(spsNal[3]), u8(0xff), u8(0xe1), u16(spsNal.length), spsNal, u8(1), u16(ppsNal.length), ppsNal);
}

function moov(o: { width: number; height: number; timescale: number; delta: number; sizes: number[]; keys: number[]; dataOffset: number; avcC: Buffer }): Buffer {
  const count = o.sizes.length;
  const mediaDuration = count * o.delta;
  const movieDuration = Math.round((mediaDuration * 1000) / o.timescale);
  const name = Buffer.alloc(32);
  const sampleEntry = box(
    'avc1',
    zeros(6),
    u16(1), // data_reference_index
    zeros(16),
    u16(o.width),
    u16(o.height),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1), // frame_count
    name,
    u16(0x18),
    u16(0xffff),
    o.avcC,
  );
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), sampleEntry),
    fullBox('stts', 0, 0, u32(1), u32(count), u32(o.delta)),
    fullBox('stss', 0, 0, u32(o.keys.length), ...o.keys.map((k) => u32(k + 1))),
    fullBox('stsc', 0, 0, u32(1), u32(1), u32(count), u32(1)),
    fullBox('stsz', 0, 0, u32(0), u32(count), ...o.sizes.map(u32)),
    fullBox('stco', 0, 0, u32(1), u32(o.dataOffset)),
  );
  const minf = box('minf', fullBox('vmhd', 0, 1, zeros(8)), box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))), stbl);
  const mdia = box(
    'mdia',
    fullBox('mdhd', 0, 0, u32(0), u32(0), u32(o.timescale), u32(mediaDuration), u16(0x55c4), u16(0)),
    fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide', 'latin1'), zeros(12), Buffer.from('VideoHandler\0', 'latin1')),
    minf,
  );
  const tkhd = fullBox('tkhd', 0, 3, u32(0), u32(0), u32(1), u32(0), u32(movieDuration), zeros(8), u16(0), u16(0), u16(0), u16(0), matrix(), u32(o.width << 16), u32(o.height << 16));
  const mvhd = fullBox('mvhd', 0, 0, u32(0), u32(0), u32(1000), u32(movieDuration), u32(0x00010000), u16(0x0100), zeros(10), matrix(), zeros(24), u32(2));
  return box('moov', mvhd, box('trak', tkhd, mdia));
}

/** A short silent MP4 video (H.264 constrained baseline); width and height are multiples of 16. */
export function paintedMp4(opts: { width: number; height: number; fps: number; seconds: number; keyEvery: number; paint: Painter }): Buffer {
  const { width, height, fps, keyEvery } = opts;
  if (width % 16 || height % 16) throw new Error('video size must be a multiple of 16');
  const count = Math.round(opts.seconds * fps);
  const spsNal = sps(width / 16, height / 16);
  const ppsNal = pps();
  const samples: Buffer[] = [];
  const keys: number[] = [];
  let prev: Yuv | undefined;
  let frameNum = 0;
  for (let i = 0; i < count; i++) {
    const frame = toYuv(opts.paint, width, height, i, count);
    const key = i % keyEvery === 0;
    if (key) {
      keys.push(i);
      frameNum = 0;
    }
    const unit = slice(frame, key ? undefined : prev, width, height, frameNum, keys.length % 2);
    samples.push(Buffer.concat([u32(unit.length), unit])); // length-prefixed, as avcC says (4 bytes)
    frameNum = (frameNum + 1) % (1 << LOG2_MAX_FRAME_NUM);
    prev = frame;
  }
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'latin1'));
  const timescale = fps * 100;
  const base = { width, height, timescale, delta: 100, sizes: samples.map((s) => s.length), keys, avcC: avcC(spsNal, ppsNal) };
  // The index's size does not depend on the offset it holds: build it once to learn where the data starts.
  const probe = moov({ ...base, dataOffset: 0 });
  const index = moov({ ...base, dataOffset: ftyp.length + probe.length + 8 });
  const mdat = box('mdat', ...samples);
  return Buffer.concat([ftyp, index, mdat]);
}

/** A moxa stick's ember drifting over a warm background, in the given hue (0..1 tints the background). */
export function emberPainter(tint: number): Painter {
  return (x, y, i, count) => {
    const t = i / Math.max(1, count - 1);
    const bg: Rgb = [90 + 60 * tint, 38 + 20 * (1 - tint), 30 + 30 * tint];
    const shade = 0.65 + 0.35 * (y / 96);
    let color: Rgb = [bg[0] * shade, bg[1] * shade, bg[2] * shade];
    // the stick burns down from its left end; the glowing end breathes
    const cx = 24 + t * 100;
    const cy = 65;
    if (x >= cx && x < 140 && y >= 60 && y < 70) color = [214, 196, 150];
    const d = Math.hypot(x - cx, y - cy);
    const r = 7 + 2 * Math.sin(t * Math.PI * 8);
    if (d < r) {
      const k = 1 - d / r;
      color = [255, 120 + 120 * k, 40 + 150 * k * k];
    }
    return color;
  };
}
