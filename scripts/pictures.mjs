// Makes the photos that the development server seeds: every drawing of the demo content, rendered by
// Chromium at twice its size as WebP, into server/pictures/ under the hash of the drawing. Run it after
// changing a drawing (the server says so at start, and a server test fails); it drops rasters no
// drawing uses any more.
//
//   npm run pictures
import { chromium } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, startApi } from '../bench/harness.mjs';
// The server's own naming and folder, so that the seed finds what this makes (run under tsx).
import { RASTER_DIR as store, rasterName } from '../server/src/media/pictures.ts';

const SCALE = 2;

const data = mkdtempSync(join(tmpdir(), 'moxa-pictures-'));
const { child } = await startApi(data, randomBytes(16).toString('hex'));
child.kill();
const media = join(data, 'media');
const drawings = new Map();
for (const file of readdirSync(media, { recursive: true }).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(media, file), 'utf8');
  drawings.set(rasterName(svg), svg);
}

mkdirSync(store, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
let made = 0;
/* global Image, document -- the drawing is rendered in the page */
for (const [name, svg] of drawings) {
  if (existsSync(join(store, name))) continue;
  const webp = await page.evaluate(
    async ({ svg, scale }) => {
      const img = new Image();
      img.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth * scale;
      canvas.height = img.naturalHeight * scale;
      canvas.getContext('2d').drawImage(img, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/webp', 0.82).split(',')[1];
    },
    { svg, scale: SCALE },
  );
  writeFileSync(join(store, name), Buffer.from(webp, 'base64'));
  made++;
}
await browser.close();
let dropped = 0;
for (const file of readdirSync(store)) {
  if (drawings.has(file)) continue;
  rmSync(join(store, file));
  dropped++;
}
rmSync(data, { recursive: true, force: true });
console.log(`${drawings.size} drawings: ${made} photos made, ${dropped} no longer used dropped (${store}).`);
