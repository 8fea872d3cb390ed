import { sha1 as nobleSha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** Packs a text into big-endian 32-bit words, one byte per character (its low 8 bits). */
export function str2binb(text: string): number[] {
  const words: number[] = [];
  for (let i = 0; i < text.length; i++) {
    words[i >> 2] = (words[i >> 2] ?? 0) | ((text.charCodeAt(i) & 0xff) << (24 - (i % 4) * 8));
  }
  return words;
}

/** SHA-1 of the text, one byte per character, as 40 lowercase hex digits. */
export function sha1(text: string): string {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytesToHex(nobleSha1(bytes));
}
