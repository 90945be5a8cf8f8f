// A plain base-map tile drawn here (256 × 256 PNG): a pale ground with a street grid, so the
// map looks like a map in the demo and in tests, where no outside tile service is reachable.
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes 8-bit RGB pixels (row-major, 3 bytes each) as a PNG. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let cached: Buffer | undefined;

export function tilePng(): Buffer {
  if (cached) return cached;
  const size = 256;
  const rgb = new Uint8Array(size * size * 3);
  const ground = [242, 239, 233];
  const street = [255, 255, 255];
  const edge = [221, 216, 207];
  const park = [205, 230, 196];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sx = x % 128;
      const sy = y % 128;
      let c = ground;
      if (x >= 140 && x < 210 && y >= 20 && y < 100) c = park;
      if (sx < 8 || sy < 8) c = street;
      else if (sx < 9 || sy < 9 || sx === 127 || sy === 127) c = edge;
      rgb.set(c, (y * size + x) * 3);
    }
  }
  cached = encodePng(size, size, rgb);
  return cached;
}
