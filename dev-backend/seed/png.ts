import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** A PNG of one colour, made at start so that the seed ships no image files. */
export function solidPng(width: number, height: number, [red, green, blue]: readonly number[]) {
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x += 1) row.set([red, green, blue], 1 + x * 3);
  return encode(width, height, Buffer.concat(Array.from({ length: height }, () => row)));
}

/**
 * A PNG painted pixel by pixel: the colour of each pixel comes from `colourAt`. With
 * `transparent`, a pixel `colourAt` gives no colour is clear (the PNG has an alpha channel).
 */
export function paintedPng(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => Rgb | undefined,
  transparent = false,
) {
  const channels = transparent ? 4 : 3;
  const stride = 1 + width * channels;
  const pixels = Buffer.alloc(stride * height); // each row starts with filter 0, clear black
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Indexed, not destructured: the test transform turns destructuring into slow helpers.
      const colour = colourAt(x, y);
      if (colour === undefined) continue;
      const at = y * stride + 1 + x * channels;
      pixels[at] = colour[0];
      pixels[at + 1] = colour[1];
      pixels[at + 2] = colour[2];
      if (transparent) pixels[at + 3] = 0xff;
    }
  }
  return encode(width, height, pixels, transparent);
}

function encode(width: number, height: number, pixels: Buffer, alpha = false): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, alpha ? 6 : 2, 0, 0, 0], 8); // 8-bit RGB or RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, checksum]);
}
