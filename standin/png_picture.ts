/*
 * Draws a PNG without an image library. fieldPhotoPng decides the colour of each pixel, encodePng
 * lays the pixels out as raw rows, and chunk wraps each part of the file with its length and
 * checksum. Nothing random goes in, so the same number and size give the same picture.
 */
import { crc32, deflateSync } from 'node:zlib';

import { PALETTE } from './routes/media';

/** 3×5 digit glyphs, row by row. */
const DIGITS = [
  '111101101101111',
  '010110010010111',
  '111001111100111',
  '111001111001111',
  '101101111001001',
  '111100111001111',
  '111100111101111',
  '111001001001001',
  '111101111101111',
  '111101111001111',
];

type Rgb = [number, number, number];

/**
 * Skips the leading '#' and reads three hex pairs: '#4caf50' gives [76, 175, 80].
 */
const rgbOf = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;

/**
 * The length field counts the data alone, while the CRC covers the type and the data; PNG readers
 * reject a chunk that mixes these up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** An 8-bit RGB PNG of `pixel(x, y)`. */
function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row starts with a filter byte, left at 0 (no filter) by Buffer.alloc, so 240 pixels take
  // 721 bytes.
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 2 (RGB), standard compression and filtering, no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A field photo: sky, sun and a field in one of the demo colours, with `number` written on it
 * when the picture is big enough to read it.
 */
export function fieldPhotoPng(number: number, width = 240, height = 180): Buffer {
  const ground = rgbOf(PALETTE[number % PALETTE.length]);
  const text = String(number).padStart(4, '0');
  // Pixels per glyph cell. Width 240 gives 8, so four digits span 15 * 8 = 120 pixels and start at
  // 60; a width below 60 gives less than 2 and no digits are drawn.
  const scale = Math.floor(width / 30);
  const textWidth = (text.length * 4 - 1) * scale;
  const left = Math.floor((width - textWidth) / 2);
  const top = Math.floor(height * 0.3);
  const inDigit = (x: number, y: number) => {
    if (scale < 2) return false;
    const [cx, cy] = [Math.floor((x - left) / scale), Math.floor((y - top) / scale)];
    // Each digit takes four columns, the fourth being the gap. Points outside the text must leave
    // here, before they index a digit that does not exist.
    if (cx < 0 || cy < 0 || cy > 4 || cx % 4 === 3 || cx >= text.length * 4) return false;
    return DIGITS[Number(text[Math.floor(cx / 4)])][cy * 3 + (cx % 4)] === '1';
  };
  const [sunX, sunY, sunR] = [width * 0.8, height * 0.2, height * 0.12];
  return encodePng(width, height, (x, y) => {
    if (inDigit(x, y)) return [255, 255, 255];
    // The horizon waves between 63% and 73% of the height. The order of the tests sets the layers:
    // digits over ground, ground over sun, sun over sky.
    if (y > height * (0.68 + 0.05 * Math.sin((x / width) * 2 * Math.PI))) return ground;
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) return [255, 213, 79];
    const fade = y / height;
    return [Math.round(120 + 80 * fade), Math.round(180 + 50 * fade), 235];
  });
}
