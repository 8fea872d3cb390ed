/*
 * Draws the demo tongues and avatars as SVG text and stores them in the media folder. The two
 * drawing functions only build strings and touch no files. writeMedia passes such a string on to
 * be written and returns the address that seeding puts into the database rows.
 */
import { join } from 'node:path';
import { writePicture } from '../media/pictures.js';
import type { Settings } from '../settings.js';

/** Tongue body and coating colours of the demo tongue pictures. */
export const TONGUES = {
  normal: { body: '#e88a8a', coat: '#f6efe6', thick: 0.35 },
  pale: { body: '#f0b8b0', coat: '#fbf7f0', thick: 0.45 },
  red: { body: '#d9534f', coat: '#f3e3b0', thick: 0.25 },
  greasy: { body: '#e79a94', coat: '#f1ecd9', thick: 0.7 },
  purple: { body: '#b57390', coat: '#efe6ea', thick: 0.3 },
  yellow: { body: '#de7c72', coat: '#e9cf74', thick: 0.6 },
} as const;

export type TongueKind = keyof typeof TONGUES;

export function tongueSvg(kind: TongueKind): string {
  const t = TONGUES[kind];
  // Vertical radius of the coating: a thick of 0.25 gives 20, 0.7 gives 38, which spans y 42 to
  // 118 around the centre at 80.
  const coatRy = Math.round(40 * t.thick + 10);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<rect width="240" height="180" fill="#f7f2ea"/>
<path d="M40 30 Q120 10 200 30 L200 60 Q120 50 40 60 Z" fill="#c96b6b"/>
<path d="M55 45 Q120 35 185 45 Q200 110 160 150 Q120 178 80 150 Q40 110 55 45 Z" fill="${t.body}"/>
<ellipse cx="120" cy="80" rx="42" ry="${coatRy}" fill="${t.coat}" opacity="0.85"/>
<path d="M120 52 L120 135" stroke="#b85c5c" stroke-width="2" opacity="0.5"/>
</svg>
`;
}

const AVATAR_COLOURS = ['#8d6e63', '#4e8f6a', '#c2703d', '#5c7fb0', '#a0527a', '#6b8e23', '#b08a3c', '#7b6bb0'];

export function avatarSvg(letter: string, index: number): string {
  // Wraps around the eight colours, so index 8 gets the first one again.
  const colour = AVATAR_COLOURS[index % AVATAR_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="${colour}"/>
<text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text>
</svg>
`;
}

/** Writes a demo picture into the served media folder and returns its address. */
export function writeMedia(settings: Settings, name: string, svg: string): string {
  // The path here and the address below must keep the same media/consult tail, or stored addresses
  // would no longer match the files.
  writePicture(join(settings.dataDir, 'media', 'consult', name), svg);
  return `${settings.publicUrl}/media/consult/${name}`;
}
