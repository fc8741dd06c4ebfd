/*
 * Draws a two-colour pattern from a name and encodes it as a PNG without an image library. The
 * hash of the name fixes colours, pattern and block size; the pixels are then built row by row,
 * compressed and wrapped in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

import { hashText } from './random';

/**
 * Lookup table for the CRC-32 that PNG requires, one entry per byte value, so crc32 handles a byte
 * in one step instead of eight.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The >>> 0 makes the result unsigned; writeUInt32BE throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data together.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Takes h in degrees and s and l from 0 to 1; returns red, green and blue from 0 to 255.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** An RGB picture in two colours with stripes or blocks, chosen by the name so each picture looks alike every time. */
export function picturePng(name: string, width = 800, height = 600): Buffer {
  const hash = hashText(name);
  const hue = hash % 360;
  const light = hsl(hue, 0.45, 0.72);
  const dark = hsl((hue + 25) % 360, 0.5, 0.42);
  const pattern = (hash >>> 9) % 3;
  // Gives 40, 60, 80, 100 or 120 pixels.
  const size = 40 + ((hash >>> 12) % 5) * 20;
  const row = Buffer.alloc(1 + width * 3);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each PNG row starts with a filter byte; 0 means the pixels follow unfiltered.
    row[0] = 0;
    for (let x = 0; x < width; x++) {
      let on: boolean;
      if (pattern === 0) on = Math.floor((x + y) / size) % 2 === 0;
      else if (pattern === 1) on = (Math.floor(x / size) + Math.floor(y / size)) % 2 === 0;
      else on = Math.floor(y / size) % 2 === 0;
      const [r, g, b] = on ? light : dark;
      const i = 1 + x * 3;
      row[i] = r;
      row[i + 1] = g;
      row[i + 2] = b;
    }
    // The row buffer is reused, so a copy is stored; otherwise every row would show the last one.
    rows.push(Buffer.from(row));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
