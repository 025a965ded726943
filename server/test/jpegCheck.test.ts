// The streaming JPEG check: real files pass whatever their metadata or the chunk
// boundaries; cut, forged or implausible ones do not.
import sharp from 'sharp';

import { makeTestJpeg } from '../src/images';
import { checkJpeg, JpegCheck } from '../src/jpegCheck';
import { forgedHeader, withMetadata } from './helpers';

/**
 * Feeds whole, damaged and forged pictures to the JPEG check and compares the complete verdict,
 * not just its ok flag. Accepted pictures take both routes, checkJpeg on the whole buffer and a
 * JpegCheck that gets slices through push before verdict is asked, and both must report the same
 * size. Refused ones go through checkJpeg alone and must name the exact reason.
 */
const MAX_PIXELS = 100_000_000;

test('real pictures pass, in one piece or byte by byte, with large metadata and trailers', async () => {
  const plain = makeTestJpeg(400, 300, 1);
  const progressive = await sharp(plain).jpeg({ progressive: true, quality: 80 }).toBuffer();
  const cases: [string, Buffer][] = [
    ['baseline', plain],
    ['progressive', progressive],
    ['300 KB of metadata before the frame', withMetadata(plain, 300)],
    ['a trailer after the end (motion photos)', Buffer.concat([plain, Buffer.from('ftypmp42 video data')])],
  ];
  for (const [what, bytes] of cases) {
    expect([what, checkJpeg(bytes, MAX_PIXELS)]).toEqual([what, { ok: true, width: 400, height: 300 }]);
    const streamed = new JpegCheck(MAX_PIXELS);
    // Slices of 7 bytes let markers and length fields straddle two pushes, and subarray shortens
    // the last slice when fewer bytes remain.
    for (let i = 0; i < bytes.length; i += 7) streamed.push(bytes.subarray(i, i + 7));
    expect([what, streamed.verdict()]).toEqual([what, { ok: true, width: 400, height: 300 }]);
  }
});

// The forged 10,000 x 10,000 frame has exactly 100,000,000 pixels, which equals the limit and so
// must fail for another reason, while 20,000 x 20,000 has 400,000,000 and fails on size.
test.each([
  ['not a JPEG', Buffer.from('GIF89a not really a picture'), 'not-jpeg'],
  ['a scan before any frame', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 1, 2, 0xff, 0xd9]), 'not-jpeg'],
  ['a real picture cut in half', makeTestJpeg(400, 300, 1).subarray(0, 3000), 'truncated'],
  ['10000x10000 claimed in 1.2 KB, cut short', forgedHeader(10_000, 10_000, 1200, false), 'truncated'],
  ['10000x10000 claimed in 1.2 KB, with an end marker', forgedHeader(10_000, 10_000, 1200, true), 'implausible'],
  ['more pixels than accepted', forgedHeader(20_000, 20_000, 500_000, true), 'too-many-pixels'],
  ['a zero-sized frame', forgedHeader(0, 100, 10, true), 'implausible'],
])('%s is refused', (_, bytes, reason) => {
  expect(checkJpeg(bytes, MAX_PIXELS)).toEqual({ ok: false, reason });
});
