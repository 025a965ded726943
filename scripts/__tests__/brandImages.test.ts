// The committed icon and splash images, as the stores and launchers take them.
import path from 'path';

import sharp from 'sharp';

import { IMAGES } from '../brand-images';

const root = path.resolve(__dirname, '..', '..');

/**
 * ensureAlpha gives four bytes a pixel even for a PNG stored without alpha, so the tests can step
 * through the data by four.
 */
async function pixels(file: string) {
  return sharp(path.join(root, file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

/** The box holding every pixel that is not fully transparent. */
function drawnBox(data: Buffer, width: number, height: number) {
  // The edges start inside out, so the first drawn pixel sets all four. A fully transparent image
  // keeps right and bottom at -1, which fails the lower bound of the launcher test.
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return { left, top, right, bottom };
}

it.each(IMAGES.map((image) => [image.file, image]))('%s has its size', async (_file, image) => {
  const { info } = await pixels(image.file);
  expect([info.width, info.height]).toEqual([image.size, image.size]);
});

it('gives the stores an opaque icon', async () => {
  const { data } = await pixels('assets/icon.png');
  // Alpha is the fourth byte, hence the start at 3; the error gives the pixel's row-by-row number,
  // so i = 11 is pixel 2.
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) throw new Error(`transparent pixel ${(i - 3) / 4}`);
});

it('keeps the adaptive icon drawing inside the middle two thirds that every launcher shows', async () => {
  const { data, info } = await pixels('assets/adaptive-icon.png');
  const box = drawnBox(data, info.width, info.height);
  // For a 1024 pixel image the bounds are about 170.7 and 853.3.
  const [low, high] = [info.width / 6, (info.width * 5) / 6];
  for (const edge of [box.left, box.top, box.right, box.bottom]) {
    expect(edge).toBeGreaterThan(low);
    expect(edge).toBeLessThan(high);
  }
});
