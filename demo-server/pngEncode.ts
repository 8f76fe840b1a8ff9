import { crc32, deflateSync } from 'node:zlib';

// A small PNG writer of our own: pngjs writes through the deprecated Buffer constructor, whose
// per-call deprecation check makes it many times slower under jest.

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Encodes 8-bit RGBA pixels, row by row, as a PNG; with `keepAlpha` false the alpha bytes are
 * dropped, which makes opaque pictures a quarter smaller.
 */
export function encodePng(
  width: number,
  height: number,
  rgba: Uint8Array,
  keepAlpha: boolean,
): Buffer {
  const channels = keepAlpha ? 4 : 3;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) row[x * channels + c] = rgba[(y * width + x) * 4 + c];
    }
    // Filter "Up": each byte minus the one above, which suits pictures with smooth gradients.
    const at = y * (stride + 1);
    raw[at] = 2;
    for (let i = 0; i < stride; i++) raw[at + 1 + i] = (row[i] - previous[i]) & 255;
    previous = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = keepAlpha ? 6 : 2; // RGBA or RGB
  // Bytes 10 to 12: deflate, adaptive filtering, no interlace (all zero).
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
