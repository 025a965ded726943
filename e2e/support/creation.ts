// What the creation browser tests share: small pictures made on the spot,
// picking them through the browser's file chooser, the browser's pre-upload
// folder, and the way into the add-spot form.
import { deflateSync } from 'zlib';

import type { AppPage } from './harness';

const jpeg = require('jpeg-js') as { encode(image: { data: Buffer; width: number; height: number }, quality: number): { data: Buffer } };

/** A small picture of one colour as a JPEG file. */
export function jpegOf(width: number, height: number, rgb: [number, number, number]): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([...rgb, 255], i * 4);
  return jpeg.encode({ data, width, height }, 90).data;
}

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/** A small picture of one colour as a PNG file (the app re-encodes it to JPEG). */
export function pngOf(width: number, height: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rows.set(rgb, y * (width * 3 + 1) + 1 + x * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export async function waitForMap(page: AppPage): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid^="splash-"]') === null && document.querySelector('[data-testid="plus-button"]') !== null,
    undefined,
    { timeout: 30000 },
  );
}

export async function pickPhoto(page: AppPage, name: string, buffer: Buffer, mimeType: string): Promise<void> {
  const before = await page.locator('[data-testid^="remove-photo-"]').count();
  await page.getByRole('button', { name: 'Add a photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from Library', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="remove-photo-"]').length === n, before + 1);
}

/** The names of the files waiting in the browser's pre-upload folder. */
export function pendingUploads(page: AppPage): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const photos = await root.getDirectoryHandle('photos');
      const folder = await photos.getDirectoryHandle('pre-upload');
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  });
}

export async function eventually(check: () => Promise<boolean>, what: string, timeoutMs = 15000): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until the list shows exactly `n` photo thumbnails, each with its picture loaded. */
export async function expectThumbnails(list: ReturnType<AppPage['getByTestId']>, n: number): Promise<void> {
  await list.getByLabel(`Photo ${n} of ${n}, open full screen`).waitFor({ timeout: 15000 });
  expect(await list.getByLabel(/^Photo \d+ of \d+, open full screen$/).count()).toBe(n);
  await eventually(async () => (await list.locator('[data-testid^="thumbnail-"][data-testid$="-loading"]').count()) === 0, 'the thumbnails loaded');
}

export async function openAddSpot(page: AppPage, name: string) {
  await waitForMap(page);
  await page.getByTestId('plus-button').click();
  await page.getByTestId('add-spot-screen').waitFor();
  await page.getByTestId('add-spot-map').waitFor({ timeout: 15000 });
  await page.getByPlaceholder('Name (required)').fill(name);
  await page.getByPlaceholder('Description (required)').fill(`About ${name}`);
}


/** After a reload (a second start) the tip of the day may come up over everything: it is closed first. */
export async function closeTipIfShown(page: AppPage): Promise<void> {
  const close = page.getByTestId('tip-close');
  try {
    await close.waitFor({ timeout: 3000 });
  } catch {
    return;
  }
  await close.click();
  await close.waitFor({ state: 'detached' });
}
