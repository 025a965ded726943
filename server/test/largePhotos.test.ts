// Phones take 48-megapixel photos: a 50-megapixel JPEG is processed, turned
// upright, within a memory bound.
import sharp from 'sharp';

import { createSpot, signIn, sha256, startTestServer, type TestServer } from './helpers';

// Making and processing two 50-megapixel pictures takes a few seconds on a busy machine.
jest.setTimeout(60_000);

/** What processing one photo may add to the process's resident memory at its peak. */
const MEMORY_BOUND_MB = 300;

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ settings: { maxUploadBytes: 20 * 1024 * 1024 } });
  ({ token } = await signIn(server));
});
afterAll(() => server.close());

/** A 8660 x 5774 picture (50 megapixels) with detail everywhere, made by enlarging noise. */
async function fiftyMegapixels(orientation?: number): Promise<Buffer> {
  const noise = await sharp({
    create: { width: 200, height: 150, channels: 3, background: '#456', noise: { type: 'gaussian', mean: 128, sigma: 60 } },
  })
    .png()
    .toBuffer();
  const big = sharp(noise).resize(8660, 5774, { kernel: 'cubic' });
  return (orientation ? big.withMetadata({ orientation }) : big).jpeg({ quality: 85 }).toBuffer();
}

test.each([
  ['as taken', undefined, [8660, 5774]],
  ['stored sideways (EXIF orientation 6)', 6, [5774, 8660]],
])('a 50-megapixel JPEG %s is processed within the memory bound', async (_, orientation, size) => {
  const photo = await fiftyMegapixels(orientation);
  const created = await createSpot(server, token, {
    uploadMetaList: [{ source: 'CAMERA', hash: sha256(photo), fileSize: photo.length }],
  });
  const image = created.result.comments.edges[0].node.images[0];

  global.gc?.();
  const baseline = process.memoryUsage().rss;
  let peak = baseline;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
  try {
    const res = await fetch(image.signedUploadUrl, { method: 'PUT', body: new Uint8Array(photo), headers: { 'Content-Type': 'image/jpeg' } });
    expect(res.status).toBe(200);
    await server.idle();
  } finally {
    clearInterval(sampler);
  }
  expect((peak - baseline) / (1024 * 1024)).toBeLessThan(MEMORY_BOUND_MB);

  const id = Number(Buffer.from(image.id, 'base64').toString().split(':')[1]);
  expect(server.store.imageById(id)).toEqual(expect.objectContaining({ processed: 1, has_error: 0 }));
  const original = Buffer.from(await (await fetch(`${server.url}/images/${id}/original.jpg`)).arrayBuffer());
  const meta = await sharp(original).metadata();
  expect([meta.width, meta.height]).toEqual(size);
  expect(meta.orientation).toBeUndefined();
  const tiny = await sharp(Buffer.from(await (await fetch(`${server.url}/images/${id}/tiny.jpg`)).arrayBuffer())).metadata();
  expect(Math.max(tiny.width!, tiny.height!)).toBe(150);
});
