import { join } from 'node:path';
import { writePicture } from '../media/pictures.js';
import type { Settings } from '../settings.js';
import { MEDIA_DIR } from './shared.js';

const esc = (t: string) => t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** A warm card picture: a moxa stick with its smoke over a tinted ground, and a caption. */
export function cardSvg(caption: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},45%,88%)"/><stop offset="1" stop-color="hsl(${hue},40%,70%)"/></linearGradient></defs>
<rect width="320" height="200" fill="url(#g)"/>
<rect x="150" y="70" width="20" height="110" rx="4" fill="#b98b5e"/><rect x="150" y="62" width="20" height="12" rx="3" fill="#d9542b"/>
<path d="M160 58c-14-14 10-20-2-36" stroke="#fff" stroke-width="4" fill="none" opacity=".7"/>
<text x="160" y="194" font-size="15" text-anchor="middle" fill="#4a3426" font-family="sans-serif">${esc(caption)}</text>
</svg>`;
}

/** A book cover: the title written top to bottom on a coloured cloth with a label. */
export function coverSvg(title: string, color: string): string {
  const chars = [...title.replace('·', '')].slice(0, 8);
  const text = chars.map((c, i) => `<text x="60" y="${48 + i * 19}" font-size="16" text-anchor="middle" fill="#3b2a1a" font-family="serif">${esc(c)}</text>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="180" viewBox="0 0 120 180">
<rect width="120" height="180" fill="${color}"/><rect x="6" y="0" width="3" height="180" fill="#00000033"/>
<rect x="44" y="26" width="32" height="${chars.length * 19 + 14}" fill="#f3e7cf" stroke="#3b2a1a" stroke-width="1"/>${text}
</svg>`;
}

export const AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
<rect width="80" height="80" fill="#e7ddd5"/><circle cx="40" cy="31" r="15" fill="#b9a597"/><path d="M12 76c4-18 16-26 28-26s24 8 28 26z" fill="#b9a597"/></svg>`;

/** The pictures of the seeded content, written into the data folder (`media/library/`). */
export function writePictures(settings: Settings, pictures: Record<string, string>): void {
  const dir = join(settings.dataDir, 'media', MEDIA_DIR);
  for (const [name, svg] of Object.entries(pictures)) writePicture(join(dir, `${name}.webp`), svg);
}
