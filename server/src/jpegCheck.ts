// The structural check of an uploaded JPEG, made as its bytes stream in, so that
// neither a large metadata block nor a large file is ever held in memory. It
// walks the segments to the frame header (for the picture's size), through the
// scans to the end-of-image marker, and then judges whether decoding is worth it:
// a file cut short, or one whose size is implausibly small for the pixels it
// claims, would make the decoder fill in a huge picture from nothing.

/** Fewest bytes a real JPEG takes per megapixel: a flat grey 12-megapixel picture is about 6 000. */
export const MIN_BYTES_PER_MEGAPIXEL = 1000;

export type JpegVerdict =
  | { ok: true; width: number; height: number }
  | { ok: false; reason: 'not-jpeg' | 'truncated' | 'too-many-pixels' | 'implausible' };

type State =
  | { at: 'soi' }
  | { at: 'marker' } // expecting 0xFF
  | { at: 'code' } // the byte after 0xFF
  | { at: 'length'; code: number; bytes: number[] }
  | { at: 'segment'; code: number; left: number; payload: number[] | null }
  | { at: 'entropy'; sawFF: boolean }
  | { at: 'done' }
  | { at: 'bad' };

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;

/** SOF0..SOF15 but DHT (C4), JPG (C8) and DAC (CC): frame headers, which give the picture's size. */
function isFrameHeader(code: number): boolean {
  return code >= 0xc0 && code <= 0xcf && code !== 0xc4 && code !== 0xc8 && code !== 0xcc;
}

/** Markers without a length: fill, TEM and the restart markers. */
function isStandalone(code: number): boolean {
  return code === 0x01 || (code >= 0xd0 && code <= 0xd7);
}

export class JpegCheck {
  private state: State = { at: 'soi' };
  private soiBytes = 0;
  private size = 0;
  private width = 0;
  private height = 0;
  private frames = 0;

  constructor(private readonly maxPixels: number) {}

  push(chunk: Buffer): void {
    this.size += chunk.length;
    let i = 0;
    while (i < chunk.length) {
      const s = this.state;
      switch (s.at) {
        case 'done':
        case 'bad':
          return; // bytes after the end of the picture (a phone's trailer) are not looked at
        case 'soi': {
          const want = this.soiBytes === 0 ? 0xff : SOI;
          if (chunk[i++] !== want) this.state = { at: 'bad' };
          else if (++this.soiBytes === 2) this.state = { at: 'marker' };
          break;
        }
        case 'marker':
          this.state = chunk[i++] === 0xff ? { at: 'code' } : { at: 'bad' };
          break;
        case 'code': {
          const code = chunk[i++];
          if (code === 0xff) break; // fill byte
          if (code === EOI) this.state = this.frames > 0 ? { at: 'done' } : { at: 'bad' };
          else if (code === SOI || code === 0x00) this.state = { at: 'bad' };
          else if (isStandalone(code)) this.state = { at: 'marker' };
          else this.state = { at: 'length', code, bytes: [] };
          break;
        }
        case 'length': {
          s.bytes.push(chunk[i++]);
          if (s.bytes.length < 2) break;
          const length = (s.bytes[0] << 8) | s.bytes[1];
          if (length < 2) {
            this.state = { at: 'bad' };
            break;
          }
          if (isFrameHeader(s.code)) this.frames++;
          if (s.code === SOS && this.frames === 0) {
            this.state = { at: 'bad' }; // a scan before any frame
            break;
          }
          this.state = { at: 'segment', code: s.code, left: length - 2, payload: isFrameHeader(s.code) ? [] : null };
          if (length === 2) this.endSegment(s.code, []);
          break;
        }
        case 'segment': {
          const take = Math.min(s.left, chunk.length - i);
          if (s.payload && s.payload.length < 5) {
            for (let k = 0; k < take && s.payload.length < 5; k++) s.payload.push(chunk[i + k]);
          }
          i += take;
          s.left -= take;
          if (s.left === 0) this.endSegment(s.code, s.payload ?? []);
          break;
        }
        case 'entropy': {
          // Inside scan data a 0xFF is followed by 0x00 (a stuffed byte), a restart
          // marker, or the marker that ends the scan.
          if (!s.sawFF) {
            const next = chunk.indexOf(0xff, i);
            if (next < 0) {
              i = chunk.length;
              break;
            }
            i = next + 1;
            s.sawFF = true;
            break;
          }
          const code = chunk[i];
          if (code === 0x00 || (code >= 0xd0 && code <= 0xd7)) {
            s.sawFF = false;
            i++;
          } else if (code === 0xff) {
            i++; // fill byte before a marker
          } else {
            this.state = { at: 'code' }; // the marker byte is read there
          }
          break;
        }
      }
    }
  }

  private endSegment(code: number, payload: number[]): void {
    if (isFrameHeader(code)) {
      if (payload.length < 5) {
        this.state = { at: 'bad' };
        return;
      }
      // Precision, then height and width (a later frame of a multi-frame file does not change them).
      if (this.frames === 1) {
        this.height = (payload[1] << 8) | payload[2];
        this.width = (payload[3] << 8) | payload[4];
      }
    }
    this.state = code === SOS ? { at: 'entropy', sawFF: false } : { at: 'marker' };
  }

  /** The verdict once the whole body has arrived. */
  verdict(): JpegVerdict {
    const s = this.state.at;
    if (s === 'bad' || (s === 'soi' || this.frames === 0)) return { ok: false, reason: 'not-jpeg' };
    if (s !== 'done') return { ok: false, reason: 'truncated' };
    const pixels = this.width * this.height;
    if (pixels === 0) return { ok: false, reason: 'implausible' };
    if (pixels > this.maxPixels) return { ok: false, reason: 'too-many-pixels' };
    if (this.size < (pixels / 1e6) * MIN_BYTES_PER_MEGAPIXEL) return { ok: false, reason: 'implausible' };
    return { ok: true, width: this.width, height: this.height };
  }
}

/** The whole check over one buffer. */
export function checkJpeg(bytes: Buffer, maxPixels: number): JpegVerdict {
  const check = new JpegCheck(maxPixels);
  check.push(bytes);
  return check.verdict();
}
