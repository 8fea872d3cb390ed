import { createHash } from 'node:crypto';

// Imported by the browser tests too: keep it free of other server modules.

/** The development signing key; the app's development settings carry the same value. */
export const DEV_KEY = 'a3f5c8e1d2b4967f0e1c2d3b4a596877';

/** SHA-1 of the decimal timestamp followed by the key, as the app signs. */
export function signatureOf(timeStamp: number, key: string): string {
  return createHash('sha1').update(`${timeStamp}${key}`).digest('hex');
}
