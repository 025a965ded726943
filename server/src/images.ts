// Photos: signed upload addresses, the checks a PUT must pass, and the stored
// variations ("tiny" for thumbnails, "original" for the viewer).
import { createHmac, timingSafeEqual } from 'crypto';
import fs from 'fs';
import path from 'path';
import * as jpeg from 'jpeg-js';
import sharp from 'sharp';

import { randomSecret } from './auth';

export const VARIATIONS = ['tiny', 'original'] as const;
export type Variation = (typeof VARIATIONS)[number];

/** Longest side of the "tiny" variation, in pixels (thumbnails are 50 points, so 3x). */
const TINY_SIZE = 150;

function signature(secret: string, imageId: number, expires: number): string {
  return createHmac('sha256', secret).update(`upload:${imageId}:${expires}`).digest('hex');
}

/** The HMAC key of upload addresses: generated into the data folder (owner-only) at first start. */
export function uploadSecretFor(dataDir: string): string {
  const file = path.join(dataDir, 'upload-secret');
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing) return existing;
  } catch {
    // first start: generate below
  }
  const secret = randomSecret(32);
  fs.writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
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

export function imageDir(dataDir: string, imageId: number): string {
  return path.join(dataDir, 'images', String(imageId));
}

export function variationPath(dataDir: string, imageId: number, variation: Variation): string {
  return path.join(imageDir(dataDir, imageId), `${variation}.jpg`);
}

/** The file as received; never served (it may carry metadata such as a GPS position). */
export function receivedPath(dataDir: string, imageId: number): string {
  return path.join(imageDir(dataDir, imageId), 'received.jpg');
}

/** Where upload bodies are written while they arrive, outside every image's folder. */
export function incomingDir(dataDir: string): string {
  return path.join(dataDir, 'incoming');
}

/** Largest picture accepted for processing, in pixels (phones take up to about 50 megapixels). */
export const MAX_INPUT_PIXELS = 100_000_000;

// libvips keeps no decoded pictures between jobs: memory falls back after each.
sharp.cache(false);

/**
 * Makes both variations from the received file: upright by its EXIF orientation,
 * re-encoded without any of the phone's metadata. libvips decodes in strips and
 * shrinks on load, so memory stays bounded for large photos (a turned one needs
 * its decoded pixels once, about 150 MB at 50 megapixels). Each file is written
 * beside its final name and renamed, so a crash never leaves half a picture.
 */
export async function makeVariations(dataDir: string, imageId: number): Promise<void> {
  const input = receivedPath(dataDir, imageId);
  const options = { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error', sequentialRead: true } as const;
  const jobs: [Variation, ReturnType<typeof sharp>][] = [
    // Huffman optimisation would hold every coefficient of the picture in memory
    // (over 300 MB at 50 megapixels); without it the encoder streams.
    ['original', sharp(input, options).rotate().jpeg({ quality: 90, optimiseCoding: false })],
    ['tiny', sharp(input, options).rotate().resize(TINY_SIZE, TINY_SIZE, { fit: 'inside' }).jpeg({ quality: 75 })],
  ];
  for (const [variation, pipeline] of jobs) {
    const target = variationPath(dataDir, imageId, variation);
    const partial = `${target}.partial`;
    await pipeline.toFile(partial);
    const fd = fs.openSync(partial, 'r');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(partial, target);
  }
}

/** Variations of a small generated picture, made synchronously (seeding only). */
export function seedVariations(width: number, height: number, hue: number): { bytes: Buffer } & Record<Variation, Buffer> {
  const bytes = makeTestJpeg(width, height, hue);
  const scale = TINY_SIZE / Math.max(width, height);
  return { bytes, original: bytes, tiny: makeTestJpeg(Math.round(width * scale), Math.round(height * scale), hue, 75) };
}

export function writeVariations(dataDir: string, imageId: number, variations: Record<Variation, Buffer>): void {
  fs.mkdirSync(imageDir(dataDir, imageId), { recursive: true });
  for (const v of VARIATIONS) fs.writeFileSync(variationPath(dataDir, imageId, v), variations[v]);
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
