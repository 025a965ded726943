// Signed photo uploads: what a PUT must bring, the variations made afterwards,
// and the queries and notifications about them.
import * as jpeg from 'jpeg-js';

import { makeTestJpeg } from '../src/images';
import { createSpot, data, forgedHeader, signIn, sha256, startTestServer, tampered, withMetadata, type Json, type TestServer } from './helpers';

/**
 * Most tests upload this one picture, and several expected numbers follow from its 400x300 size:
 * the upright 300x400, the tiny 113x150 and the pixel row 299. Change the size and those must
 * change too. It also has to stay below MAX, or the good upload would be answered 413.
 */
const photo = makeTestJpeg(400, 300, 1);
const MAX = 64 * 1024;

/**
 * One server and one signed-in user serve the tests here, except the two that need other settings
 * and start their own. Images therefore pile up from test to test, so a lookup by hash needs a
 * picture no other test has announced for this user.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  // The limit is set to 65,536 bytes so that a generated picture can exceed it without being huge.
  server = await startTestServer({ settings: { maxUploadBytes: MAX } });
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the existing variable.
  ({ token } = await signIn(server));
});
afterAll(() => server.close());

/**
 * Creates a spot that announces one photo and returns the image still waiting for its bytes;
 * nothing is uploaded here. The hash is computed from the real bytes while the size can be given
 * separately, so a test can announce a wrong fileSize with a correct hash.
 */
async function newImage(bytes: Buffer = photo, announcedSize = bytes.length) {
  const created = await createSpot(server, token, {
    uploadMetaList: [{ source: 'CAMERA', hash: sha256(bytes), fileSize: announcedSize }],
  });
  // The images hang on the spot's first comment, and the notification by id needs that comment's
  // id as well as the image's.
  const owner = created.result.comments.edges[0].node;
  return { image: owner.images[0] as Json, commentId: owner.id as string, spotId: created.result.id as string };
}

/**
 * Sends no token, so the address alone has to authorise the upload. Copying into a new Uint8Array
 * takes just the bytes the Buffer covers, which matters for a slice such as the first 3000 bytes
 * of the photo.
 */
const put = (url: string, body: Buffer, type = 'image/jpeg') =>
  fetch(url, { method: 'PUT', body: new Uint8Array(body), headers: { 'Content-Type': type } });

test('a good upload answers 200, then the image is uploaded and processed with both variations served', async () => {
  const { image, commentId, spotId } = await newImage();
  const res = await put(image.signedUploadUrl, photo);
  expect(res.status).toBe(200);
  // Processing goes on after the PUT has been answered. Without this wait the checks on processed
  // and on the variations would race with it.
  await server.idle();

  const notified = (await data(server, 'photos_NotifyUploadedByIdMutation', { imageIds: [image.id], commentId }, token))
    .notifyUploadedImagesById;
  expect(notified.successful).toBe(true);
  expect(notified.result).toEqual([
    expect.objectContaining({ id: image.id, uploaded: true, processed: true, signedUploadUrl: null, hash: sha256(photo) }),
  ]);

  // Asked without a token, so this also shows that a guest can see the image and its variations.
  const shown = (await data(server, 'SpotScreen_FetchSpotQuery', { spotId })).spot.comments.edges[0].node.images[0];
  expect(shown).toEqual(expect.objectContaining({ processed: true, uploaded: true, hasError: false }));
  const original = await fetch(shown.variations.original.uri);
  expect(original.status).toBe(200);
  expect(original.headers.get('content-type')).toBe('image/jpeg');
  expect(jpeg.decode(Buffer.from(await original.arrayBuffer()))).toEqual(expect.objectContaining({ width: 400, height: 300 }));
  const tiny = await fetch(shown.variations.tiny.uri);
  expect(tiny.status).toBe(200);
  const tinyBytes = Buffer.from(await tiny.arrayBuffer());
  // A JPEG file begins with the byte 0xff, the first half of its start marker.
  expect(tinyBytes[0]).toBe(0xff);
  expect(tinyBytes.length).toBeLessThan(photo.length);

  // The same address cannot be used twice.
  expect((await put(image.signedUploadUrl, photo)).status).toBe(409);
});

/** The same JPEG with an EXIF block holding an orientation and a place name. */
function withExif(bytes: Buffer, orientation: number): Buffer {
  // The 26 bytes are an 8-byte TIFF header, a 2-byte entry count, one 12-byte entry and a 4-byte
  // offset to the next directory. That offset stays zero from the allocation, meaning there is no
  // further directory.
  const tiff = Buffer.alloc(26);
  // 'II' declares little-endian order, so the numbers after it are written with the LE methods.
  // The header then points to offset 8, where the directory with its single entry starts.
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(1, 8);
  // The entry fills bytes 10 to 21: the orientation tag, the type for a 16-bit number, a count of
  // 1, and the value itself at offset 18.
  tiff.writeUInt16LE(0x0112, 10);
  tiff.writeUInt16LE(3, 12);
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt16LE(orientation, 18);
  // The place name is plain text after the directory, with no entry pointing to it. It gives the
  // test a string to search for in the served file.
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff, Buffer.from('GPS secret-place', 'latin1')]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  // JPEG segment lengths are big-endian and count their own two bytes but not the marker. Here the
  // payload is 6 + 26 + 16 = 48 bytes, so 50 is written.
  head.writeUInt16BE(payload.length + 2, 2);
  // The segment goes straight after the two-byte start marker, and the rest of the picture follows
  // unchanged.
  return Buffer.concat([bytes.subarray(0, 2), head, payload, bytes.subarray(2)]);
}

test('the served variations are upright and carry none of the file’s metadata', async () => {
  const turned = withExif(photo, 6); // stored sideways: shown turned 90° clockwise
  const { image, spotId } = await newImage(turned);
  expect((await put(image.signedUploadUrl, turned)).status).toBe(200);
  await server.idle();
  const shown = (await data(server, 'SpotScreen_FetchSpotQuery', { spotId })).spot.comments.edges[0].node.images[0];
  // Even the variation called original is not the uploaded file byte for byte: the upload
  // contained both strings that are searched for next.
  const bytes = Buffer.from(await (await fetch(shown.variations.original.uri)).arrayBuffer());
  expect(bytes.includes('secret-place')).toBe(false);
  expect(bytes.includes('Exif')).toBe(false);
  const upright = jpeg.decode(bytes);
  expect([upright.width, upright.height]).toEqual([300, 400]);
  // The upright top-left pixel is the stored bottom-left one.
  const source = jpeg.decode(photo);
  // Decoded pixels take four bytes each, red, green, blue and alpha, row after row, so + 1 picks
  // green. For (0, 299) in the 400-wide source the index is (299 * 400 + 0) * 4 + 1 = 478401.
  const green = (img: { width: number; data: Uint8Array }, x: number, y: number) => img.data[(y * img.width + x) * 4 + 1];
  // JPEG is lossy, so encoding the picture again shifts values slightly. The tolerance of 12
  // allows for that.
  expect(Math.abs(green(upright, 0, 0) - green(source, 0, 299))).toBeLessThan(12);
  const tiny = jpeg.decode(Buffer.from(await (await fetch(shown.variations.tiny.uri)).arrayBuffer()));
  // At a height of 150 the 300x400 picture is 112.5 wide, rounded to 113.
  expect([tiny.width, tiny.height]).toEqual([113, 150]);
});

describe('refused uploads leave the image waiting', () => {
  // Each row gives a name, a change to the address, a body and the expected status. The signature
  // change swaps the first character for 0, or for 1 if it was 0, so it differs whatever the
  // signature was. The 415 bodies also fail to match the announced hash, so these rows fix that an
  // unacceptable picture is reported ahead of a wrong hash.
  test.each([
    ['a tampered signature', (u: string) => u.replace(/signature=(.)/, (_, c) => `signature=${c === '0' ? '1' : '0'}`), photo, 403],
    ['another image id with the same signature', (u: string) => u.replace(/\/uploads\/(\d+)/, (_, id) => `/uploads/${Number(id) + 1}`), photo, 403],
    ['a later expiry with the old signature', (u: string) => u.replace(/expires=(\d+)/, (_, e) => `expires=${Number(e) + 3600}`), photo, 403],
    ['no signature', (u: string) => u.split('?')[0], photo, 403],
    ['a body whose hash differs', (u: string) => u, tampered(photo), 400],
    ['a body that is not a JPEG', (u: string) => u, Buffer.from('GIF89a not really a picture'), 415],
    ['a picture cut short', (u: string) => u, photo.subarray(0, 3000), 415],
    // 1.2 KB claiming 100 megapixels: decoding it would fill a huge picture from nothing.
    ['a 10000x10000 header with truncated scan data', (u: string) => u, forgedHeader(10_000, 10_000, 1200, false), 415],
    ['the same with an end marker', (u: string) => u, forgedHeader(10_000, 10_000, 1200, true), 415],
  ])('%s', async (_, change, body, status) => {
    // The photo is what gets announced in every row, whatever body is sent afterwards.
    const { image, commentId } = await newImage();
    const res = await put(change(image.signedUploadUrl), body);
    expect(res.status).toBe(status);
    // The notification serves here as a way to read the image's state. It does not mark an image
    // as uploaded merely because the client says so.
    const after = (await data(server, 'photos_NotifyUploadedByIdMutation', { imageIds: [image.id], commentId }, token))
      .notifyUploadedImagesById.result[0];
    expect(after).toEqual(expect.objectContaining({ uploaded: false, processed: false }));
    // The address is still handed out after a refusal, so the client can try again.
    expect(after.signedUploadUrl).toEqual(expect.any(String));
  });

  test('an oversized body is refused with 413 even when its hash was announced', async () => {
    const big = makeTestJpeg(900, 900, 5, 100);
    // Guards the test's own premise: if the generated picture shrank below the limit, a 413 would
    // no longer say anything about maxUploadBytes.
    expect(big.length).toBeGreaterThan(MAX);
    const { image } = await newImage(big, 1000);
    expect((await put(image.signedUploadUrl, big)).status).toBe(413);
  });

  // The sizes are off by a single byte each way, so the check has to be exact. The hash is right
  // in both cases, and matching the word fileSize shows that the 400 is about the length.
  test('the announced fileSize is enforced: a longer body 413, a shorter one 400', async () => {
    const longer = await newImage(photo, photo.length - 1);
    expect((await put(longer.image.signedUploadUrl, photo)).status).toBe(413);
    const shorter = await newImage(photo, photo.length + 1);
    const res = await put(shorter.image.signedUploadUrl, photo);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(/fileSize/);
  });

  test('an expired address is refused', async () => {
    // With a lifetime of -1 second the address has already expired when it is issued, so the test
    // need not wait. This server needs its own sign-in and spot, because newImage is tied to the
    // shared one.
    const expiring = await startTestServer({ settings: { uploadUrlTtlSeconds: -1 } });
    try {
      const t = (await signIn(expiring)).token;
      const created = await createSpot(expiring, t, {
        uploadMetaList: [{ source: 'CAMERA', hash: sha256(photo), fileSize: photo.length }],
      });
      const url = created.result.comments.edges[0].node.images[0].signedUploadUrl;
      const res = await put(url, photo);
      expect(res.status).toBe(403);
      // A bad signature is answered 403 too; the message shows that this refusal is about the
      // expiry.
      expect((await res.json()).error).toMatch(/expired/);
    } finally {
      await expiring.close();
    }
  });
});

test('a picture that passes the structural check but cannot be decoded ends with hasError', async () => {
  // A complete file whose frame claims 7-bit samples, which no decoder takes.
  const broken = Buffer.from(photo);
  // In a baseline JPEG the frame marker ff c0 is followed by a two-byte length and then the sample
  // precision, which puts that byte at + 4. The change is made in a copy, since the other tests
  // share photo, and before hashing, so the upload itself matches its announcement.
  broken[broken.indexOf(Buffer.from([0xff, 0xc0])) + 4] = 7;
  const { image, commentId } = await newImage(broken);
  expect((await put(image.signedUploadUrl, broken)).status).toBe(200);
  await server.idle();
  const after = (await data(server, 'photos_NotifyUploadedByIdMutation', { imageIds: [image.id], commentId }, token))
    .notifyUploadedImagesById.result[0];
  expect(after).toEqual(expect.objectContaining({ uploaded: true, processed: false }));
  expect(server.faults.some((f) => f.includes('could not be processed'))).toBe(true);
  // Emptied in place, so the fault provoked here does not stay on the server that later tests
  // share.
  server.faults.length = 0;
});

describe('queries and notifications by hash', () => {
  test('getImagesByHash gives the viewer’s images of those hashes, with an address only while awaited', async () => {
    const waiting = makeTestJpeg(40, 30, 9);
    const { image } = await newImage(waiting);
    // The second hash belongs to no image. It is left out of the answer and does not appear as a
    // null entry.
    const found = (await data(server, 'photos_GetPhotosByHashQuery', { hashes: [sha256(waiting), 'f'.repeat(64)] }, token))
      .getImagesByHash;
    expect(found).toEqual([expect.objectContaining({ id: image.id, uploaded: false, processed: false })]);
    expect(found[0].signedUploadUrl).toMatch(/\/uploads\//);

    const stranger = await signIn(server, 'stranger@example.com');
    // Another user and a guest both get an empty list, not an error, so the answer does not reveal
    // that the image exists.
    expect((await data(server, 'photos_GetPhotosByHashQuery', { hashes: [sha256(waiting)] }, stranger.token)).getImagesByHash).toEqual([]);
    expect((await data(server, 'photos_GetPhotosByHashQuery', { hashes: [sha256(waiting)] })).getImagesByHash).toEqual([]);

    expect((await put(found[0].signedUploadUrl, waiting)).status).toBe(200);
    await server.idle();
    const byHash = (await data(server, 'photos_NotifyUploadedByHashMutation', { hashes: [sha256(waiting)] }, token))
      .notifyUploadedImagesByHash;
    expect(byHash.result).toEqual([expect.objectContaining({ id: image.id, uploaded: true, processed: true, signedUploadUrl: null })]);
  });

  test('notifications are refused for guests and for another user’s comment', async () => {
    const { image, commentId } = await newImage(makeTestJpeg(20, 20, 4));
    const guest = (await data(server, 'photos_NotifyUploadedByHashMutation', { hashes: [image.hash] })).notifyUploadedImagesByHash;
    expect(guest.errors[0].code).toBe('UNAUTHENTICATED');
    const stranger = await signIn(server, 'stranger2@example.com');
    // The ids are real and belong together; the token alone is wrong.
    const foreign = (await data(server, 'photos_NotifyUploadedByIdMutation', { imageIds: [image.id], commentId }, stranger.token))
      .notifyUploadedImagesById;
    expect(foreign.successful).toBe(false);
    expect(foreign.errors[0].code).toBe('FORBIDDEN');
  });

  test('notifyUploadedImagesById takes at most 200 ids, as the hash list', async () => {
    const { image, commentId } = await newImage(makeTestJpeg(20, 20, 6));
    const notify = async (imageIds: string[]) =>
      (await data(server, 'photos_NotifyUploadedByIdMutation', { imageIds, commentId }, token)).notifyUploadedImagesById;
    // The same id is repeated, so the limit counts the entries sent and not the distinct images.
    // Exactly 200 entries still pass below.
    const many = await notify(Array(55_000).fill(image.id));
    expect(many).toEqual(expect.objectContaining({ successful: false, result: null }));
    expect(many.errors).toEqual([expect.objectContaining({ code: 'TOO_MANY', field: 'imageIds' })]);
    expect((await notify(Array(200).fill(image.id))).successful).toBe(true);
  });
});

test('a valid JPEG with 300 KB of metadata before its frame is accepted and processed', async () => {
  // The 300 KB of metadata would exceed the 64 KB limit of the shared server, so this one allows 1
  // MB.
  const roomy = await startTestServer({ settings: { maxUploadBytes: 1024 * 1024 } });
  try {
    const t = (await signIn(roomy)).token;
    const bytes = withMetadata(photo, 300);
    const created = await createSpot(roomy, t, { uploadMetaList: [{ source: 'CAMERA', hash: sha256(bytes), fileSize: bytes.length }] });
    const image = created.result.comments.edges[0].node.images[0];
    expect((await put(image.signedUploadUrl, bytes)).status).toBe(200);
    await roomy.idle();
    // The public id is base64 of a text with a colon in it; the number after the colon is the
    // store's own key. A decoded "x:7" would give 7.
    const id = Number(Buffer.from(image.id, 'base64').toString().split(':')[1]);
    // The store keeps these flags as 1 and 0, unlike the booleans the queries return.
    expect(roomy.store.imageById(id)).toEqual(expect.objectContaining({ processed: 1, has_error: 0 }));
  } finally {
    await roomy.close();
  }
});
