// Small real image files for the tests, written byte by byte: each is a valid file of its format that the
// image reader and a browser both read.
import { crc32, deflateSync } from 'node:zlib';

function u32(n: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
}

function u16(n: number): Buffer {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n);
  return b;
}

function chunk(soort: string, data: Buffer): Buffer {
  const kop = Buffer.from(soort, 'latin1');
  return Buffer.concat([u32(data.length), kop, data, u32(crc32(Buffer.concat([kop, data])))]);
}

/** A PNG of the given size, all pixels dark blue. */
export function png(breedte: number, hoogte: number): Buffer {
  const ihdr = Buffer.concat([u32(breedte), u32(hoogte), Buffer.from([8, 2, 0, 0, 0])]);
  const rij = Buffer.concat([Buffer.from([0]), Buffer.alloc(breedte * 3, 0x20)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: hoogte }, () => rij)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function segment(marker: number, data: Buffer): Buffer {
  return Buffer.concat([Buffer.from([0xff, marker]), u16(data.length + 2), data]);
}

/**
 * A baseline JPEG header of the given size: start of image, JFIF, `commentaar` comment segments of 64 KiB
 * each (they push the frame header further into the file), the frame header and end of image.
 */
export function jpeg(breedte: number, hoogte: number, commentaar = 0): Buffer {
  const jfif = Buffer.from([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const sof = Buffer.concat([
    Buffer.from([8]),
    u16(hoogte),
    u16(breedte),
    Buffer.from([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]),
  ]);
  const opvulling = Array.from({ length: commentaar }, () => segment(0xfe, Buffer.alloc(65533, 0x41)));
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, jfif),
    ...opvulling,
    segment(0xc0, sof),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/** An extended WebP (VP8X) header of the given canvas size. */
export function webp(breedte: number, hoogte: number): Buffer {
  const vp8x = Buffer.alloc(10);
  vp8x.writeUIntLE(breedte - 1, 4, 3);
  vp8x.writeUIntLE(hoogte - 1, 7, 3);
  const inhoud = Buffer.concat([Buffer.from('WEBP'), Buffer.from('VP8X'), Buffer.from([10, 0, 0, 0]), vp8x]);
  const grootte = Buffer.alloc(4);
  grootte.writeUInt32LE(inhoud.length);
  return Buffer.concat([Buffer.from('RIFF'), grootte, inhoud]);
}

/** A 1 × 1 GIF. */
export function gif(): Buffer {
  return Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
}

/** Bytes that stand for a video: the test never plays it, it only counts them. */
export function video(lengte: number): Buffer {
  const bytes = Buffer.alloc(lengte);
  for (let i = 0; i < lengte; i++) bytes[i] = (i * 31 + 7) % 256;
  return bytes;
}
