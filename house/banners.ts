/**
 * Campaign banners, drawn as PNG (the phone's image view does not show SVG):
 * a gradient, a few confetti dots and the campaign's title and subtitle in a
 * 5×7 pixel font.
 */
import zlib from 'node:zlib';

/**
 * Both sizes also feed the layout sums in drawBanner, so a change here moves the dots, the box and
 * the text together.
 */
const WIDTH = 720;
// 16:9, the shape the app's campaign cards show a banner in.
const HEIGHT = 405;
// The title box and subtitle sit in the middle band.
const BAND = Math.round((HEIGHT - 300) / 2);

/**
 * A glyph is seven rows of five columns, with '1' for a painted pixel. Keys are unaccented
 * capitals, digits and a few signs, which is why Canvas.text passes words through foldText before
 * looking them up. A new glyph must keep the 5×7 shape, since the spacing in text assumes it.
 */
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  $: ['00100', '01111', '10100', '01110', '00101', '11110', '00100'],
  '!': ['00100', '00100', '00100', '00100', '00100', '00000', '00100'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  ',': ['00000', '00000', '00000', '00000', '01100', '00100', '01000'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  ':': ['00000', '01100', '01100', '00000', '01100', '01100', '00000'],
  '%': ['11000', '11001', '00010', '00100', '01000', '10011', '00011'],
  '/': ['00000', '00001', '00010', '00100', '01000', '10000', '00000'],
  '+': ['00000', '00100', '00100', '11111', '00100', '00100', '00000'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/**
 * Red, green and blue on a 0 to 255 scale. Values may be fractions while a gradient is worked out;
 * Canvas.set rounds them when it stores them.
 */
type Rgb = [number, number, number];

/**
 * Expects six hex digits with or without the '#': '#1a2b3c' gives [26, 43, 60]. Text that does not
 * parse becomes NaN, which the bit operations turn into 0, so the result is black.
 */
function hexColor(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * An opaque drawing surface of three bytes per pixel, row by row from the top left. Shapes blend
 * into what is already there, so the order of the drawing calls decides what ends up in front.
 */
class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
  }

  /**
   * Coordinates must be whole numbers, because they become a buffer index. Alpha weighs the new
   * colour against the stored one: white at 0.18 over a value of 100 gives 100 × 0.82 + 255 × 0.18
   * = 127.9, stored as 128.
   */
  set(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    // Clipping here lets discs and long texts run over the edge. Without the check on x, a pixel
    // just past the right edge would land at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    this.pixels[at] = Math.round(this.pixels[at] * (1 - alpha) + r * alpha);
    this.pixels[at + 1] = Math.round(this.pixels[at + 1] * (1 - alpha) + g * alpha);
    this.pixels[at + 2] = Math.round(this.pixels[at + 2] * (1 - alpha) + b * alpha);
  }

  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y += 1) {
      // Dividing by height - 1 makes the last row exactly the bottom colour; with 405 rows, row
      // 202 is the even mix. The canvas needs at least two rows for this.
      const t = y / (this.height - 1);
      const color: Rgb = [0, 1, 2].map((i) => top[i] + (bottom[i] - top[i]) * t) as Rgb;
      for (let x = 0; x < this.width; x += 1) this.set(x, y, color);
    }
  }

  disc(cx: number, cy: number, radius: number, color: Rgb, alpha: number): void {
    // Walks the square around the centre and keeps the points within the radius. Centre and radius
    // must be whole so that the coordinates handed to set are whole too.
    for (let y = cy - radius; y <= cy + radius; y += 1) {
      for (let x = cx - radius; x <= cx + radius; x += 1) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) this.set(x, y, color, alpha);
      }
    }
  }

  roundedBox(
    left: number,
    top: number,
    width: number,
    height: number,
    radius: number,
    color: Rgb,
    alpha: number,
  ): void {
    for (let y = top; y < top + height; y += 1) {
      for (let x = left; x < left + width; x += 1) {
        // dx and dy measure how far the point lies outside the inner rectangle that is left after
        // taking the radius off the four sides; they are 0 within it. With radius 24, the middle
        // of the left edge has dx 24 and dy 0 and is painted, while the corner has 24 and 24 (1152
        // against 576) and is left out.
        const dx = Math.max(left + radius - x, 0, x - (left + width - 1 - radius));
        const dy = Math.max(top + radius - y, 0, y - (top + height - 1 - radius));
        if (dx * dx + dy * dy <= radius * radius) this.set(x, y, color, alpha);
      }
    }
  }

  text(words: string, centreY: number, scale: number, color: Rgb): void {
    const characters = [...foldText(words)];
    // Five columns of glyph plus one blank column. The blank after the last character is taken off
    // again below, so that the visible text is what gets centred: ten characters at scale 8 are
    // 472 wide and start at x = 124.
    const advance = 6 * scale;
    const left = Math.round((this.width - (characters.length * advance - scale)) / 2);
    const top = Math.round(centreY - (7 * scale) / 2);
    characters.forEach((character, index) => {
      // A character without a glyph leaves a gap as wide as a letter and does not stop the
      // drawing.
      const glyph = GLYPHS[character] ?? GLYPHS[' '];
      glyph.forEach((row, gy) => {
        [...row].forEach((bit, gx) => {
          if (bit !== '1') return;
          // One font pixel becomes a square of scale × scale canvas pixels.
          for (let y = 0; y < scale; y += 1) {
            for (let x = 0; x < scale; x += 1)
              this.set(left + index * advance + gx * scale + x, top + gy * scale + y, color);
          }
        });
      });
    });
  }
}

/**
 * NFD splits an accented letter into its base and a combining mark, and the replace drops the
 * mark, so "São João" becomes "SAO JOAO". The split has to come first, or a ready-made "ã" would
 * pass through whole.
 */
function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

/**
 * The CRC-32 remainder of the 256 byte values, using the reflected polynomial that PNG prescribes.
 * The shift by 0 turns JavaScript's signed 32-bit results into unsigned ones.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 255] ^ (crc >>> 8);
  // The final inversion belongs to the CRC. The unsigned shift is needed because writeUInt32BE
  // throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the four-letter type as well. An
 * empty chunk such as IEND therefore still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  // Eight bits per channel, then colour type 2, plain RGB without alpha, which matches the canvas
  // buffer. The three bytes left at 0 select deflate, the standard filter set and no interlacing.
  header[8] = 8;
  header[9] = 2;
  const stride = canvas.width * 3;
  // PNG wants a filter byte in front of each row. The buffer starts zeroed and the copy skips that
  // byte, so the rows are marked as unfiltered; at 720 pixels a row takes 2161 bytes.
  const raw = Buffer.alloc((stride + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y += 1)
    canvas.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type BannerDesign = { from: string; to: string; title: string; subtitle: string };

/** The same design always draws the same picture; the dots follow from the title. */
export function drawBanner(design: BannerDesign): Buffer {
  const canvas = new Canvas(WIDTH, HEIGHT);
  canvas.gradient(hexColor(design.from), hexColor(design.to));
  // Hashes the title into an unsigned 32-bit seed; the title "A" gives 7 × 31 + 65 = 282. The seed
  // uses the title as written, so a changed accent or case moves the dots.
  let seed = [...design.title].reduce((sum, character) => (sum * 31 + character.charCodeAt(0)) >>> 0, 7);
  // A generator with its own state in place of Math.random, which would draw other dots on each
  // call. Results lie from 0 up to but not including 1.
  const random = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return seed / 2 ** 32;
  };
  const white: Rgb = [255, 255, 255];
  // A dot takes three numbers in the order x, y, radius, with a radius from 4 to 22. Another draw
  // in between would shift the dots of existing banners.
  for (let dot = 0; dot < 26; dot += 1) {
    canvas.disc(
      Math.round(random() * WIDTH),
      Math.round(random() * HEIGHT),
      4 + Math.round(random() * 18),
      white,
      0.18,
    );
  }
  canvas.roundedBox(40, BAND + 70, WIDTH - 80, 120, 24, white, 0.92);
  const title = foldText(design.title);
  // Fits the folded title into 600 pixels, within scales 3 to 8: 15 letters give 600 / 90, so
  // scale 6, and 10 letters would give 10 but stop at 8. At the lower bound a title of more than
  // 33 letters grows wider than 600.
  const titleScale = Math.max(3, Math.min(8, Math.floor((WIDTH - 120) / (6 * Math.max(1, title.length)))));
  // The box starts at BAND + 70 and is 120 high, so BAND + 130 is its middle; the three offsets
  // must move together.
  canvas.text(title, BAND + 130, titleScale, hexColor(design.to));
  // The subtitle has a fixed scale of 24 pixels per character, so about 30 characters span the
  // picture and longer ones are cut at both ends.
  canvas.text(design.subtitle, BAND + 240, 4, white);
  return encodePng(canvas);
}
