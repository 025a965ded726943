// A stand-in map tile for the browser benches: 256 x 256 grey levels with as
// much detail as a street tile of a city (about 20 KB as PNG), so that it
// weighs on a link and counts as content for the browser's paint metrics as a
// real tile does (a blank picture would be skipped as empty).
import zlib from 'zlib';

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The PNG of a tile; `seed` varies its detail, so tiles differ from one another. */
export function benchTile(seed = 1): Buffer {
  const size = 256;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey
  const rows = Buffer.alloc(size * (size + 1));
  let state = (seed * 2654435761) >>> 0 || 1;
  for (let row = 0; row < size; row += 1) {
    rows[row * (size + 1)] = 0; // no filter
    for (let column = 0; column < size; column += 1) {
      // xorshift: four shades, about two bits of detail a pixel
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      state >>>= 0;
      rows[row * (size + 1) + 1 + column] = 0xd0 + (state & 3) * 8;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
