import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** Writes a media file once; a file already in the data folder is kept (the seed's cache). */
export function writeOnce(path: string, make: () => Buffer | string): void {
  if (existsSync(path)) return;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, make());
}
