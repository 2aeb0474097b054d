/**
 * A small animated-GIF writer for the drawn images: frames of RGBA pixels, a palette of at most
 * 127 colours plus a transparent one, endless loop. The pixels are written as plain LZW literals
 * (a clear code every 126 pixels keeps the code width at 8 bits), which every reader accepts.
 */
export interface GifFrame {
  /** width × height × 4 bytes, row by row */
  rgba: Uint8ClampedArray | number[];
  /** hundredths of a second */
  delay: number;
}

const MIN_CODE_SIZE = 7;
const CLEAR = 1 << MIN_CODE_SIZE;
const END = CLEAR + 1;
const TRANSPARENT = 0;

function paletteOf(frames: GifFrame[]): Map<number, number> {
  const palette = new Map<number, number>();
  for (const frame of frames) {
    for (let i = 0; i < frame.rgba.length; i += 4) {
      if (frame.rgba[i + 3] < 128) continue;
      // 4 bits a channel keep the palette small; the drawings have few colours.
      const key =
        ((frame.rgba[i] >> 4) << 8) | ((frame.rgba[i + 1] >> 4) << 4) | (frame.rgba[i + 2] >> 4);
      if (!palette.has(key)) {
        if (palette.size >= CLEAR - 1) continue;
        palette.set(key, palette.size + 1);
      }
    }
  }
  return palette;
}

function indexOf(palette: Map<number, number>, rgba: GifFrame['rgba'], i: number): number {
  if (rgba[i + 3] < 128) return TRANSPARENT;
  const key = ((rgba[i] >> 4) << 8) | ((rgba[i + 1] >> 4) << 4) | (rgba[i + 2] >> 4);
  return palette.get(key) ?? TRANSPARENT;
}

function lzwLiterals(indices: number[]): number[] {
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  const put = (code: number) => {
    buffer |= code << bits;
    bits += MIN_CODE_SIZE + 1;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>= 8;
      bits -= 8;
    }
  };
  indices.forEach((index, n) => {
    if (n % (CLEAR - 2) === 0) put(CLEAR);
    put(index);
  });
  put(END);
  if (bits > 0) bytes.push(buffer & 0xff);
  const blocks: number[] = [MIN_CODE_SIZE];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

const word = (value: number) => [value & 0xff, (value >> 8) & 0xff];

export function encodeGif(width: number, height: number, frames: GifFrame[]): Buffer {
  const palette = paletteOf(frames);
  const table = new Array<number>(CLEAR * 3).fill(255);
  for (const [key, index] of palette) {
    table[index * 3] = ((key >> 8) & 0xf) * 17;
    table[index * 3 + 1] = ((key >> 4) & 0xf) * 17;
    table[index * 3 + 2] = (key & 0xf) * 17;
  }
  const out: number[] = [
    ...Buffer.from('GIF89a'),
    ...word(width),
    ...word(height),
    0xf0 | (MIN_CODE_SIZE - 1), // global table of 2^7 colours
    TRANSPARENT,
    0,
    ...table,
    // loop for ever
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0'),
    0x03,
    0x01,
    0,
    0,
    0,
  ];
  for (const frame of frames) {
    const indices: number[] = [];
    for (let i = 0; i < width * height * 4; i += 4) indices.push(indexOf(palette, frame.rgba, i));
    out.push(0x21, 0xf9, 0x04, 0x09, ...word(frame.delay), TRANSPARENT, 0);
    out.push(0x2c, 0, 0, 0, 0, ...word(width), ...word(height), 0);
    out.push(...lzwLiterals(indices));
  }
  out.push(0x3b);
  return Buffer.from(out);
}
