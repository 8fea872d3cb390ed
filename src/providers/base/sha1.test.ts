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

  it('packs one byte per character, big-endian, low 8 bits only', () => {
    expect(str2binb('abcd')).toEqual([0x61626364]);
    expect(str2binb('abcde')).toEqual([0x61626364, 0x65000000 | 0]);
    expect(str2binb('\u0161')).toEqual([0x61000000]);
  });
});
