// Demo audio made here, so the players have something real to play without any download.

/** Mono 16-bit PCM WAV: a soft bell struck once a second. */
export function bellWav(opts: { seconds: number; pitch: number; rate?: number }): Buffer {
  const rate = opts.rate ?? 16_000;
  const count = Math.round(opts.seconds * rate);
  const out = Buffer.alloc(44 + count * 2);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + count * 2, 4);
  out.write('WAVE', 8, 'latin1');
  out.write('fmt ', 12, 'latin1');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(count * 2, 40);
  for (let i = 0; i < count; i++) {
    const t = i / rate;
    const since = t % 1; // time since the last strike
    const env = Math.exp(-3.2 * since) * Math.min(1, since * 200);
    const s = 0.55 * Math.sin(2 * Math.PI * opts.pitch * t) + 0.25 * Math.sin(2 * Math.PI * opts.pitch * 1.5 * t) + 0.12 * Math.sin(2 * Math.PI * opts.pitch * 2.76 * t);
    out.writeInt16LE(Math.round(s * env * 0.6 * 32767), 44 + i * 2);
  }
  return out;
}
