// A stand-in for the installable package an update announcement points at: fixed bytes (a zip
// header, then a seeded pseudo-random fill) large enough to arrive in several chunks, and their
// SHA-256, so a download and its digest check can be tried end to end.
import { createHash } from 'node:crypto';

export const UPDATE_PACKAGE_PATH = '/media/update/velmora.apk';
const SIZE = 256 * 1024;

function makePackage(): Buffer {
  const bytes = Buffer.alloc(SIZE);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  let seed = 0x5eed;
  for (let i = 4; i < SIZE; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

export const UPDATE_PACKAGE = makePackage();
export const UPDATE_PACKAGE_SHA256 = createHash('sha256').update(UPDATE_PACKAGE).digest('hex');
