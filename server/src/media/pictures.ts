import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The rasters of the seeded drawings, one per drawing, named by its hash; `npm run pictures` makes them. */
export const RASTER_DIR = fileURLToPath(new URL('../../pictures/', import.meta.url));

/** The raster's file name: a changed drawing needs a new raster. */
export const rasterName = (svg: string) => `${createHash('sha1').update(svg).digest('hex').slice(0, 20)}.webp`;

/** Pictures seeded without a raster (their drawing changed since `npm run pictures`): they show as missing. */
export const unrastered = new Set<string>();

/**
 * Writes a seeded picture (`path` ends in .webp) as a real server serves its photos: as a raster.
 * A phone parses every SVG picture on its main thread, one after another, while it decodes a
 * photo on the side; drawings would make the demo slower than real content. The drawing goes
 * beside it (.svg), as the raster's source.
 */
export function writePicture(path: string, svg: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path.replace(/\.webp$/, '.svg'), svg);
  const raster = join(RASTER_DIR, rasterName(svg));
  if (existsSync(raster)) copyFileSync(raster, path);
  else unrastered.add(path);
}
