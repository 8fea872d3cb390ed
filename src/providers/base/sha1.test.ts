/*
 * Checks the digest against known values, and the packing of characters into 32-bit words.
 */
import { sha1, str2binb } from './sha1';

describe('sha1', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '84983e441c3bd26ebaae4aa1f95129e5e54670f1'],
    ['1700000000a3f5c8e1d2b4967f0e1c2d3b4a596877', 'dd3cece3a11898e6bfcf796138cc4fbe800f6759'],
  ])('digests %j', (text, hex) => {
    expect(sha1(text)).toBe(hex);
  });

  // Lengths around the 64-byte block and its padding (digests from an independent implementation).
  it.each([
    [55, '41775dec7b6dd9515892116a6321496ff0f772dc'],
    [56, 'b8c3f669a0908bcb84342c4794eaeffde30ce4b2'],
    [63, '63ba2148dafa6f9a4266ced7a9c5e3f48178e3a6'],
    [64, '7c9a085f29204cfd8bec3b2535a4f0d7f2d13ea0'],
    [65, 'bf23657e7cbc51ba2daa9fa6600c609619dc2010'],
  ])('digests %i characters across a block boundary', (n, hex) => {
    // Padding takes at least nine bytes, one marker and eight for the length: 55 characters just
    // fill one block (55 + 9 = 64), while 56 already need a second.
    expect(sha1('7'.repeat(n))).toBe(hex);
  });

  it('digests a million characters', () => {
    expect(sha1('a'.repeat(1_000_000))).toBe('34aa973cd4c4daa4f61eeb2bdbad27316534016f');
  });

  it('hashes only the low 8 bits of each character', () => {
    // Masked with 0xff, U+0161 becomes 0x61 and U+0162 becomes 0x62, the codes of "a" and "b".
    expect(sha1('\u0161\u0162c')).toBe(sha1('abc'));
  });

  it('packs one byte per character, big-endian, low 8 bits only', () => {
    expect(str2binb('abcd')).toEqual([0x61626364]);
    // The fifth character opens a second word in its top byte (0x65 << 24); the three unused bytes
    // stay zero.
    expect(str2binb('abcde')).toEqual([0x61626364, 0x65000000 | 0]);
    expect(str2binb('\u0161')).toEqual([0x61000000]);
  });
});
