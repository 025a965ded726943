// Photos: signed upload addresses, the checks a PUT must pass, and the stored
// variations ("tiny" for thumbnails, "original" for the viewer).
import { createHmac, timingSafeEqual } from 'crypto';
import fs from 'fs';
import path from 'path';
import * as jpeg from 'jpeg-js';

export const VARIATIONS = ['tiny', 'original'] as const;
export type Variation = (typeof VARIATIONS)[number];

/** Longest side of the "tiny" variation, in pixels (thumbnails are 50 points, so 3x). */
const TINY_SIZE = 150;

function signature(secret: string, imageId: number, expires: number): string {
  return createHmac('sha256', secret).update(`upload:${imageId}:${expires}`).digest('hex');
}

export function signedUploadUrl(baseUrl: string, secret: string, imageId: number, ttlSeconds: number): string {
  const expires = Math.floor(Date.now() / 1000) + ttlSeconds;
  return `${baseUrl}/uploads/${imageId}?expires=${expires}&signature=${signature(secret, imageId, expires)}`;
}

export type SignatureCheck = 'ok' | 'bad-signature' | 'expired';

export function checkUploadSignature(
  secret: string,
  imageId: number,
  expiresText: string | null,
  given: string | null,
): SignatureCheck {
  if (!expiresText || !given || !/^[0-9]{1,12}$/.test(expiresText) || !/^[0-9a-f]{64}$/.test(given)) {
    return 'bad-signature';
  }
  const expires = Number(expiresText);
  const want = Buffer.from(signature(secret, imageId, expires), 'hex');
  if (!timingSafeEqual(want, Buffer.from(given, 'hex'))) return 'bad-signature';
  return expires * 1000 < Date.now() ? 'expired' : 'ok';
}

/**
 * A cheap structural check: start-of-image marker, then well-formed segments up
 * to a frame header. Full decoding happens while the variations are made.
 */
export function looksLikeJpeg(buf: Buffer): boolean {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return false;
  let i = 2;
  while (i + 4 <= buf.length) {
    if (buf[i] !== 0xff) return false;
    const marker = buf[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    // SOF0..SOF15 except DHT (C4), JPG (C8) and DAC (CC): a frame header.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return true;
    if (marker === 0xda || marker === 0xd9) return false; // scan or end before any frame
    const len = buf.readUInt16BE(i + 2);
    if (len < 2) return false;
    i += 2 + len;
  }
  return false;
}

export function imageDir(dataDir: string, imageId: number): string {
  return path.join(dataDir, 'images', String(imageId));
}

export function variationPath(dataDir: string, imageId: number, variation: Variation): string {
  return path.join(imageDir(dataDir, imageId), `${variation}.jpg`);
}

/** The file as received; never served (it may carry metadata such as a GPS position). */
function receivedPath(dataDir: string, imageId: number): string {
  return path.join(imageDir(dataDir, imageId), 'received.jpg');
}

export function storeReceived(dataDir: string, imageId: number, bytes: Buffer): void {
  fs.mkdirSync(imageDir(dataDir, imageId), { recursive: true });
  fs.writeFileSync(receivedPath(dataDir, imageId), bytes);
}

type Pixels = { width: number; height: number; data: Uint8Array };

/** The EXIF orientation (1 to 8) of a JPEG, 1 when it has none. */
export function exifOrientation(buf: Buffer): number {
  let i = 2;
  while (i + 4 <= buf.length && buf[i] === 0xff) {
    const marker = buf[i + 1];
    if (marker === 0xda || marker === 0xd9) break;
    const len = buf.readUInt16BE(i + 2);
    const start = i + 4;
    if (marker === 0xe1 && buf.toString('latin1', start, start + 6) === 'Exif\0\0') {
      const tiff = start + 6;
      if (tiff + 8 > buf.length) return 1;
      const little = buf.toString('latin1', tiff, tiff + 2) === 'II';
      const u16 = (o: number) => (little ? buf.readUInt16LE(o) : buf.readUInt16BE(o));
      const u32 = (o: number) => (little ? buf.readUInt32LE(o) : buf.readUInt32BE(o));
      const ifd = tiff + u32(tiff + 4);
      if (ifd + 2 > buf.length) return 1;
      const entries = u16(ifd);
      for (let e = 0; e < entries; e++) {
        const entry = ifd + 2 + e * 12;
        if (entry + 12 > buf.length) return 1;
        if (u16(entry) === 0x0112) {
          const value = u16(entry + 8);
          return value >= 1 && value <= 8 ? value : 1;
        }
      }
      return 1;
    }
    i += 2 + len;
  }
  return 1;
}

/** Turns decoded pixels upright according to an EXIF orientation. */
export function applyOrientation(img: Pixels, orientation: number): Pixels {
  if (orientation <= 1 || orientation > 8) return img;
  const { width: W, height: H } = img;
  const swap = orientation >= 5;
  const w = swap ? H : W;
  const h = swap ? W : H;
  const out = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let sx: number;
      let sy: number;
      switch (orientation) {
        case 2: [sx, sy] = [W - 1 - x, y]; break;
        case 3: [sx, sy] = [W - 1 - x, H - 1 - y]; break;
        case 4: [sx, sy] = [x, H - 1 - y]; break;
        case 5: [sx, sy] = [y, x]; break;
        case 6: [sx, sy] = [y, H - 1 - x]; break;
        case 7: [sx, sy] = [W - 1 - y, H - 1 - x]; break;
        default: [sx, sy] = [W - 1 - y, x]; break; // 8
      }
      const s = (sy * W + sx) * 4;
      const o = (y * w + x) * 4;
      out[o] = img.data[s];
      out[o + 1] = img.data[s + 1];
      out[o + 2] = img.data[s + 2];
      out[o + 3] = 255;
    }
  }
  return { width: w, height: h, data: out };
}

/** Area-averaging downscale of RGBA pixels so that the longest side is at most `max`. */
export function downscale(img: Pixels, max: number): Pixels {
  const scale = Math.min(1, max / Math.max(img.width, img.height));
  const w = Math.max(1, Math.round(img.width * scale));
  const h = Math.max(1, Math.round(img.height * scale));
  const out = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    const y0 = Math.floor((y * img.height) / h);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * img.height) / h));
    for (let x = 0; x < w; x++) {
      const x0 = Math.floor((x * img.width) / w);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * img.width) / w));
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const p = (sy * img.width + sx) * 4;
          r += img.data[p];
          g += img.data[p + 1];
          b += img.data[p + 2];
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * w + x) * 4;
      out[o] = r / n;
      out[o + 1] = g / n;
      out[o + 2] = b / n;
      out[o + 3] = 255;
    }
  }
  return { width: w, height: h, data: out };
}

/** Both variations of a received picture, upright and re-encoded. Throws on a broken picture. */
export function renderVariations(received: Buffer): Record<Variation, Buffer> {
  const decoded = jpeg.decode(received, { useTArray: true, maxResolutionInMP: 50, maxMemoryUsageInMB: 512 });
  const upright = applyOrientation(decoded, exifOrientation(received));
  return {
    original: jpeg.encode(upright, 90).data,
    tiny: jpeg.encode(downscale(upright, TINY_SIZE), 75).data,
  };
}

export function writeVariations(dataDir: string, imageId: number, variations: Record<Variation, Buffer>): void {
  fs.mkdirSync(imageDir(dataDir, imageId), { recursive: true });
  for (const v of VARIATIONS) fs.writeFileSync(variationPath(dataDir, imageId, v), variations[v]);
}

/**
 * Makes both variations from the received file, so that no metadata of the
 * phone's file is served, and then drops the received file.
 */
export function makeVariations(dataDir: string, imageId: number): void {
  writeVariations(dataDir, imageId, renderVariations(fs.readFileSync(receivedPath(dataDir, imageId))));
  fs.rmSync(receivedPath(dataDir, imageId), { force: true });
}

/** A small generated JPEG: a colour gradient, for seed data and tests. */
export function makeTestJpeg(width: number, height: number, hue: number, quality = 80): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      data[o] = (hue * 37 + x * 2) & 255;
      data[o + 1] = (hue * 91 + y * 2) & 255;
      data[o + 2] = (hue * 53 + (x + y)) & 255;
      data[o + 3] = 255;
    }
  }
  return jpeg.encode({ width, height, data }, quality).data;
}
