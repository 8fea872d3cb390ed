/*
 * Draws the mall's pictures as SVG strings and passes them to writePicture under the data
 * directory. Each drawing function only fills a fixed template with a hue and, where it has text,
 * an escaped string; product photos and review snapshots reuse the same goods shapes. The caller
 * collects the drawings in a record keyed by bare name. writeMallPictures turns such a name into a
 * file path and mallMedia turns it into the stored address, so the two must agree on folder and
 * extension.
 */
import { join } from 'node:path';
import { writePicture } from '../media/pictures.js';
import type { Settings } from '../settings.js';

/** Seeded mall pictures live under `<dataDir>/media/mall/`, stored as `media/mall/<name>.webp`. */
export const mallMedia = (name: string) => `media/mall/${name}.webp`;

/**
 * All four characters are replaced in a single pass, so the ampersand of a fresh entity is not
 * escaped again: "A & B" gives "A &amp; B". The pattern matches only characters that are keys of
 * the map, which is what makes the non-null assertion hold. Apostrophes stay as they are, so the
 * result fits element text and double-quoted attributes.
 */
const esc = (t: string) => t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * SHAPES is a Record over this union, so a new kind does not type-check until it has a drawing
 * there.
 */
export type Goods = 'stick' | 'box' | 'cone' | 'pillow' | 'patch' | 'bag' | 'tea' | 'jar';

/** What each kind of goods looks like, drawn in a 300x300 frame. */
const SHAPES: Record<Goods, string> = {
  stick: `<rect x="95" y="80" width="26" height="170" rx="5" fill="#b98b5e"/><rect x="137" y="70" width="26" height="180" rx="5" fill="#c49a6c"/>
<rect x="179" y="80" width="26" height="170" rx="5" fill="#b98b5e"/><rect x="137" y="62" width="26" height="12" rx="3" fill="#d9542b"/>
<path d="M150 58c-16-16 12-22-2-40" stroke="#fff" stroke-width="5" fill="none" opacity=".75"/>`,
  box: `<rect x="70" y="120" width="160" height="110" rx="10" fill="#8d5a3b"/><rect x="80" y="100" width="140" height="26" rx="6" fill="#a86f48"/>
<circle cx="110" cy="175" r="10" fill="#5a3a26"/><circle cx="150" cy="175" r="10" fill="#5a3a26"/><circle cx="190" cy="175" r="10" fill="#5a3a26"/>
<path d="M150 95c-14-14 10-20-2-36" stroke="#fff" stroke-width="5" fill="none" opacity=".7"/>`,
  cone: `<path d="M100 230 L130 140 L160 230 Z" fill="#b98b5e"/><path d="M150 230 L180 150 L210 230 Z" fill="#c9a273"/>
<ellipse cx="150" cy="235" rx="90" ry="10" fill="#7a5a3c" opacity=".35"/><circle cx="130" cy="138" r="6" fill="#d9542b"/>`,
  pillow: `<rect x="55" y="120" width="190" height="100" rx="45" fill="#e8d2a6"/><path d="M80 170h140" stroke="#b48b52" stroke-width="4" stroke-dasharray="8 8"/>
<circle cx="150" cy="170" r="16" fill="#7aa35a"/>`,
  patch: `<rect x="75" y="90" width="150" height="150" rx="18" fill="#f4efe6" stroke="#c8b79d" stroke-width="3"/>
<circle cx="150" cy="165" r="42" fill="#d98c4a"/><circle cx="150" cy="165" r="24" fill="#b5652a"/>`,
  bag: `<path d="M85 120 Q150 90 215 120 L230 235 Q150 255 70 235 Z" fill="#7aa35a"/><path d="M120 110 Q150 70 180 110" stroke="#4f6e3a" stroke-width="6" fill="none"/>
<path d="M120 170 q30 -30 60 0" stroke="#e9f1d8" stroke-width="5" fill="none"/>`,
  tea: `<rect x="95" y="110" width="110" height="120" rx="12" fill="#c7a36b"/><rect x="95" y="95" width="110" height="24" rx="6" fill="#9c7a45"/>
<path d="M125 170 q25 -35 50 0 q-25 35 -50 0z" fill="#6f9a4d"/>`,
  jar: `<rect x="100" y="110" width="100" height="125" rx="20" fill="#e9e1d2" stroke="#b8a98f" stroke-width="3"/><rect x="108" y="92" width="84" height="22" rx="6" fill="#8d5a3b"/>
<rect x="115" y="150" width="70" height="40" rx="4" fill="#d9542b"/>`,
};

/** A product photo stand-in: the goods on a soft ground, with the product's short caption. */
export function productSvg(goods: Goods, caption: string, hue: number): string {
  // SVG paints in document order: ground first, then the goods, then the caption at the bottom,
  // below the shapes. The shape markup goes in raw because it comes from the constant table, while
  // the caption is outside text and is escaped. The caption is centred but neither wrapped nor
  // shortened, so it has to fit the 300-wide frame.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs><radialGradient id="g" cx=".5" cy=".45" r=".7"><stop offset="0" stop-color="hsl(${hue},50%,96%)"/><stop offset="1" stop-color="hsl(${hue},35%,80%)"/></radialGradient></defs>
<rect width="300" height="300" fill="url(#g)"/>${SHAPES[goods]}
<text x="150" y="282" font-size="18" text-anchor="middle" fill="#4a3426" font-family="sans-serif">${esc(caption)}</text>
</svg>`;
}

/** A practitioner's portrait: a head and shoulders in a white coat, with the surname. */
export function portraitSvg(surname: string, hue: number, female: boolean): string {
  // Both outlines are placed over the head circle, whose top is at y 50 (centre 86, radius 36).
  // The first falls down both sides to y 98; the second stops at y 68.
  const hair = female ? `<path d="M62 58 q38 -42 76 0 v40 q-6 -30 -38 -34 q-32 4 -38 34z" fill="#2f2520"/>` : `<path d="M66 58 q34 -30 68 0 v10 q-34 -16 -68 0z" fill="#2f2520"/>`;
  // The hair must follow the head circle, or the face would cover it. The surname sits in a badge
  // 44 wide at font size 22 and is not cut here, so callers should pass a character or two.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="hsl(${hue},40%,86%)"/>
<path d="M30 200 q10 -62 70 -66 q60 4 70 66z" fill="#fdfdfb"/><path d="M92 136 l8 30 l8 -30z" fill="#6a8fb0"/>
<circle cx="100" cy="86" r="36" fill="#f1cfb3"/>${hair}
<circle cx="164" cy="36" r="22" fill="#fff" opacity=".85"/><text x="164" y="44" font-size="22" text-anchor="middle" fill="#8d3b2b" font-family="serif">${esc(surname)}</text>
</svg>`;
}

/** A shop front with its sign. */
export function shopSvg(sign: string, hue: number, variant: number): string {
  // Only the parity of the variant counts: even gives two panes with a door between them, odd
  // gives two rounded blocks with a circle above each. Variants 0 and 1 therefore yield two
  // different pictures of one shop.
  const inside =
    variant % 2 === 0
      ? `<rect x="60" y="130" width="80" height="70" fill="#f7e7c6"/><rect x="180" y="130" width="80" height="70" fill="#f7e7c6"/><rect x="145" y="130" width="30" height="90" fill="#6b3f2a"/>`
      : `<rect x="50" y="140" width="100" height="40" rx="8" fill="#efe3cf"/><rect x="170" y="140" width="100" height="40" rx="8" fill="#efe3cf"/><circle cx="100" cy="120" r="14" fill="#f1cfb3"/><circle cx="220" cy="120" r="14" fill="#f1cfb3"/>`;
  // The sign is cut to eight characters before escaping, since cutting afterwards could split an
  // entity. Eight full-width characters at size 18 take about 144 of the board's 160 units.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="hsl(${hue},30%,90%)"/><rect x="30" y="60" width="260" height="160" fill="hsl(${hue},35%,62%)"/>
<path d="M20 62 L160 20 L300 62z" fill="#6b3f2a"/><rect x="80" y="72" width="160" height="34" rx="4" fill="#8d2f23"/>
<text x="160" y="96" font-size="18" text-anchor="middle" fill="#f8e3b0" font-family="serif">${esc(sign.slice(0, 8))}</text>${inside}
</svg>`;
}

/** A slide: a wide banner with a headline and a line under it. */
export function slideSvg(headline: string, line: string, hue: number): string {
  // The gradient runs to a hue 30 degrees further on, wrapped to stay below 360: 340 ends at 10.
  // Both texts start at x 60 and are not wrapped, and the pale circle begins at x 510, so a
  // headline at size 48 has room for about nine full-width characters before reaching it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},55%,40%)"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/><circle cx="620" cy="150" r="110" fill="#fff" opacity=".12"/>
<rect x="600" y="110" width="26" height="130" rx="5" fill="#e7c79b"/><rect x="600" y="100" width="26" height="14" rx="3" fill="#ffb347"/>
<path d="M613 96c-18-18 14-26-2-48" stroke="#fff" stroke-width="5" fill="none" opacity=".8"/>
<text x="60" y="140" font-size="48" fill="#fff" font-family="sans-serif" font-weight="bold">${esc(headline)}</text>
<text x="60" y="196" font-size="26" fill="#fff" opacity=".9" font-family="sans-serif">${esc(line)}</text>
</svg>`;
}

/** A buyer's snapshot for a review: the goods on a table, slightly off-centre as phone photos are. */
export function snapshotSvg(goods: Goods, hue: number): string {
  // Transforms in the list act on the shapes from right to left: the goods are first turned 6
  // degrees counter-clockwise about the frame's centre, then moved 20 right and 10 down. Swapping
  // the two would change the pivot.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="hsl(${hue},20%,72%)"/><rect y="210" width="300" height="90" fill="#9a7454"/>
<g transform="translate(20 10) rotate(-6 150 150)">${SHAPES[goods]}</g>
</svg>`;
}

/**
 * Keys are used as file names unchanged, so they must be plain names without an extension. An
 * exception from writePicture ends the loop, leaving the remaining pictures unwritten.
 */
export function writeMallPictures(settings: Settings, pictures: Record<string, string>): void {
  const dir = join(settings.dataDir, 'media', 'mall');
  // The key product-1 becomes media/mall/product-1.webp under the data directory, the same
  // relative path that mallMedia gives for that name.
  for (const [name, svg] of Object.entries(pictures)) writePicture(join(dir, `${name}.webp`), svg);
}
