// Draws the app's raster pictures (logos, ranking badges, placeholders, the loading animation).
// Our own simple artwork, drawn in code so it can be redrawn: node scripts/draw-pictures.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import jpeg from 'jpeg-js';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/assets');
/**
 * Four per axis means 16 samples per pixel, so coverage moves in steps of 1/16. Drawing time grows
 * with the square of this number.
 */
const SS = 4; // supersampling per axis for smooth edges

const PURPLE = [105, 79, 192];
const BLUE = [56, 128, 255];
const TEAL = [59, 194, 202];
const WHITE = [255, 255, 255];
const GREY = [200, 204, 210];
const DARK = [80, 86, 96];

/**
 * A canvas of RGBA floats: colours run from 0 to 255, alpha from 0 to 1, and colours are not
 * multiplied by alpha. Every shape is a yes-or-no test handed to fill(), so later shapes cover
 * earlier ones. The drawing methods return the picture itself.
 */
class Picture {
  constructor(w, h, bg = null) {
    this.w = w;
    this.h = h;
    // Floats keep repeated blending free of rounding; rgba() rounds once at the end. Zeros mean
    // fully transparent, which is the ground when no bg is given.
    this.px = new Float64Array(w * h * 4);
    if (bg) this.fill(() => true, bg);
  }
  /** Paints every pixel whose sub-samples fall inside `inside(x, y)`, blended by coverage. */
  fill(inside, [r, g, b], alpha = 1) {
    // The whole picture is scanned for every shape, whatever its size, so shapes may reach over
    // the edge without clipping.
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        let hits = 0;
        for (let sy = 0; sy < SS; sy++)
          for (let sx = 0; sx < SS; sx++) if (inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++;
        if (!hits) continue;
        // With 8 of 16 samples inside and alpha 1, the shape covers the pixel by 0.5.
        const a = (alpha * hits) / (SS * SS);
        const i = (y * this.w + x) * 4;
        const da = this.px[i + 3];
        const oa = a + da * (1 - a);
        // Source-over blending, divided by the new alpha because colours are stored unmultiplied.
        // On a transparent pixel da is 0 and the result is the pure colour c, so soft edges get no
        // dark fringe. The "|| 1" avoids 0 / 0 when alpha is 0.
        for (const [k, c] of [r, g, b].entries()) this.px[i + k] = (c * a + this.px[i + k] * da * (1 - a)) / (oa || 1);
        this.px[i + 3] = oa;
      }
    }
    return this;
  }
  circle(cx, cy, rad, color, alpha) {
    return this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad, color, alpha);
  }
  ring(cx, cy, rad, width, color) {
    // The band grows inwards from the radius: radius 28 and width 3 cover distances 25 to 28.
    return this.fill((x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      return d <= rad && d >= rad - width;
    }, color);
  }
  roundRect(x0, y0, w, h, rad, color, alpha) {
    return this.fill((x, y) => {
      if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
      // How far the point lies outside the inner box, which is the rectangle shrunk by rad on each
      // side; 0 in the middle. Only in a corner are both dx and dy positive, and there the circle
      // test rounds it. With rad 2 at the origin, (0.25, 0.25) gives 1.75² + 1.75² = 6.125, more
      // than 4, so it is outside.
      const dx = Math.max(x0 + rad - x, 0, x - (x0 + w - rad));
      const dy = Math.max(y0 + rad - y, 0, y - (y0 + h - rad));
      return dx * dx + dy * dy <= rad * rad;
    }, color, alpha);
  }
  polygon(points, color, alpha) {
    return this.fill((x, y) => {
      let inside = false;
      // Even-odd rule: each edge crossed by a ray to the right flips the answer. j trails i and
      // starts at the last point, which closes the outline.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // The first test is false for a horizontal edge, so the division by yj - yi never meets 0.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, color, alpha);
  }
  /** Block letters of our own 5×7 font. */
  text(str, x0, y0, cell, color) {
    let x = x0;
    for (const ch of str) {
      // A character without a glyph draws nothing but still takes up its width. FONT is declared
      // further down, so text() may run only after that line has been reached, as the drawing
      // blocks below do.
      const rows = FONT[ch];
      if (rows) {
        rows.forEach((row, ry) =>
          [...row].forEach((bit, rx) => {
            // Blocks are 0.92 of a cell, which leaves a thin gap between them.
            if (bit === '1') this.roundRect(x + rx * cell, y0 + ry * cell, cell * 0.92, cell * 0.92, cell * 0.25, color);
          }),
        );
      }
      // Five columns and one empty column between letters.
      x += cell * 6;
    }
    return this;
  }
  rgba() {
    const buf = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.px.length; i += 4) {
      buf[i] = Math.round(this.px[i]);
      buf[i + 1] = Math.round(this.px[i + 1]);
      buf[i + 2] = Math.round(this.px[i + 2]);
      // Only alpha needs scaling, since colours already run to 255.
      buf[i + 3] = Math.round(this.px[i + 3] * 255);
    }
    return buf;
  }
}

/**
 * Six cells per letter less the gap after the last: "KAVANTO" at cell 6 is 7 × 36 - 6 = 246
 * pixels.
 */
const textWidth = (str, cell) => str.length * cell * 6 - cell;

const FONT = {
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00110', '01000', '10000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
};

/**
 * The CRC that PNG asks for, worked out bit by bit without a table. The final >>> 0 makes the
 * result unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function png(pic) {
  // The length counts the data alone, while the checksum covers type and data but not the length.
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, crc]);
  };
  const rgba = pic.rgba();
  // Every row starts with a filter byte, so a picture 240 wide takes 961 bytes per row. The buffer
  // is zeroed and 0 means no filter, so only the pixels are copied in.
  const raw = Buffer.alloc((pic.w * 4 + 1) * pic.h);
  for (let y = 0; y < pic.h; y++) rgba.copy(raw, y * (pic.w * 4 + 1) + 1, y * pic.w * 4, (y + 1) * pic.w * 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(pic.w, 0);
  ihdr.writeUInt32BE(pic.h, 4);
  // Eight bits per channel, then colour type 6, which is RGB with alpha. The three bytes left at 0
  // mean standard compression, standard filtering and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An animated GIF from frames of palette indices (LZW with a clear code before the table fills). */
function gif(w, h, palette, frames, delayCs) {
  const parts = [Buffer.from('GIF89a')];
  const lsd = Buffer.alloc(7);
  lsd.writeUInt16LE(w, 0);
  lsd.writeUInt16LE(h, 2);
  lsd[4] = 0xf0 | 0x02; // global table of 8 colours
  parts.push(lsd);
  // Room for exactly eight RGB entries; a longer palette makes table.set throw.
  const table = Buffer.alloc(24);
  palette.forEach(([r, g, b], i) => table.set([r, g, b], i * 3));
  parts.push(table);
  // The looping extension; its count of 0 repeats the animation without end.
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00]));
  for (const frame of frames) {
    // 0x09 clears each frame before the next and makes colour index 0 transparent. The delay is in
    // hundredths of a second, low byte first.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x09, delayCs & 0xff, delayCs >> 8, 0x00, 0x00]));
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(w, 5);
    desc.writeUInt16LE(h, 7);
    parts.push(desc);
    // Three bits hold the indices 0 to 7. Code 8 is then the clear code and 9 the end code, so a
    // frame may hold no index above 7.
    const minCode = 3;
    const clear = 1 << minCode;
    const bits = [];
    let acc = 0;
    let n = 0;
    // Packs codes from the lowest bit up, as GIF requires. Fewer than 8 bits stay in acc between
    // calls.
    const put = (code, size) => {
      acc |= code << n;
      n += size;
      while (n >= 8) {
        bits.push(acc & 0xff);
        acc >>= 8;
        n -= 8;
      }
    };
    // Literal codes only: a clear code every few pixels keeps the code size at 4 bits.
    let sinceClear = 0;
    put(clear, minCode + 1);
    for (const index of frame) {
      // The decoder adds a table entry for each pixel after the first, starting at 10. Six pixels
      // reach entry 14; filling entry 15 would make it read 5-bit codes and garble the rest.
      if (sinceClear === 6) {
        put(clear, minCode + 1);
        sinceClear = 0;
      }
      put(index, minCode + 1);
      sinceClear++;
    }
    put(clear + 1, minCode + 1);
    // The last bits rarely fill a byte and would be lost without this.
    if (n) bits.push(acc & 0xff);
    const data = [minCode];
    // Image data travels in blocks of at most 255 bytes, each led by its length; a block of length
    // 0 ends it.
    for (let i = 0; i < bits.length; i += 255) {
      const block = bits.slice(i, i + 255);
      data.push(block.length, ...block);
    }
    data.push(0);
    parts.push(Buffer.from(data));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/** Baseline JPEG on a white ground (JPEG has no transparency). */
function jpg(pic, quality = 85) {
  const rgba = pic.rgba();
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3] / 255;
    // Blends towards white: a fully transparent pixel becomes 255 in each channel. rgba() returns
    // a fresh buffer, so the picture itself stays unchanged.
    for (let k = 0; k < 3; k++) rgba[i + k] = Math.round(rgba[i + k] * a + 255 * (1 - a));
    rgba[i + 3] = 255;
  }
  return jpeg.encode({ data: rgba, width: pic.w, height: pic.h }, quality).data;
}

function save(rel, data) {
  const file = path.join(out, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  console.log(rel, data.length);
}

/** The mark: a speech bubble with a tick, in a rounded square. */
function mark(pic, x, y, size, color) {
  // Order matters here: the square, the white bubble and its tail, then the tick in the square's
  // colour, which looks cut out of the bubble.
  pic.roundRect(x, y, size, size, size * 0.22, color);
  // The shape is laid out on a grid of 100, so one drawing serves every size: at 200 the bubble is
  // 128 by 92.
  const u = size / 100;
  pic.roundRect(x + 18 * u, y + 20 * u, 64 * u, 46 * u, 12 * u, WHITE);
  pic.polygon([[x + 30 * u, y + 62 * u], [x + 30 * u, y + 82 * u], [x + 48 * u, y + 64 * u]], WHITE);
  pic.polygon(
    [[x + 32 * u, y + 42 * u], [x + 38 * u, y + 36 * u], [x + 46 * u, y + 44 * u], [x + 62 * u, y + 28 * u], [x + 68 * u, y + 34 * u], [x + 46 * u, y + 56 * u]],
    color,
  );
}

// Logos
{
  const p = new Picture(240, 240);
  mark(p, 20, 20, 200, PURPLE);
  save('logo.png', png(p));
}
{
  const p = new Picture(240, 240);
  mark(p, 20, 20, 200, BLUE);
  // a shop awning over the bubble marks the business variant
  for (let i = 0; i < 5; i++) p.roundRect(44 + i * 31, 14, 30, 22, 6, i % 2 ? PURPLE : TEAL);
  save('logo-business.png', png(p));
}
{
  const p = new Picture(226, 48);
  mark(p, 2, 2, 44, PURPLE);
  p.text('KAVANTO', 56, 10, 4, PURPLE);
  save('header-logo.png', png(p));
}
{
  const cell = 6;
  // The text's width and seven rows, with a margin of 4 on each side: 254 by 50.
  const p = new Picture(textWidth('KAVANTO', cell) + 8, 7 * cell + 8);
  p.text('KAVANTO', 4, 4, cell, PURPLE);
  save('kavanto/logo-text.png', png(p));
}

// Ranking medals 1-3
[[232, 180, 40], [176, 182, 190], [196, 120, 60]].forEach((color, i) => {
  const p = new Picture(96, 96);
  p.polygon([[30, 4], [48, 40], [66, 4], [56, 4], [48, 22], [40, 4]], [220, 60, 60]);
  // Drawn after the ribbon, so the disc covers its lower tip.
  p.circle(48, 58, 34, color);
  p.ring(48, 58, 28, 3, WHITE);
  // At cell 5 a digit is 25 by 35, so these offsets centre it on the disc.
  p.text(String(i + 1), 48 - 12, 58 - 18, 5, WHITE);
  save(`kavanto/c${i + 1}.png`, png(p));
});

// Ranking headers: most surveys started, most voters, most followers gained
{
  const p = new Picture(120, 120);
  p.circle(60, 60, 56, PURPLE);
  p.polygon([[32, 50], [70, 30], [70, 90], [32, 70]], WHITE); // megaphone
  p.roundRect(24, 50, 14, 20, 3, WHITE);
  p.roundRect(76, 56, 18, 8, 4, WHITE);
  save('kavanto/en-cok-kavanto-baslatan.png', png(p));
}
{
  const p = new Picture(120, 120);
  p.circle(60, 60, 56, TEAL);
  p.roundRect(34, 54, 52, 36, 6, WHITE); // ballot box
  p.roundRect(46, 26, 28, 34, 4, WHITE);
  // In the ground's colour, so it reads as a slot between paper and box.
  p.roundRect(42, 52, 36, 6, 3, TEAL);
  save('kavanto/en-cok-oylamaya-katilanlar.png', png(p));
}
{
  const p = new Picture(120, 120);
  p.circle(60, 60, 56, BLUE);
  p.circle(60, 46, 14, WHITE); // person with a plus
  // Shoulders: the upper half of an ellipse centred on (60, 92).
  p.fill((x, y) => y > 64 && y < 92 && (x - 60) ** 2 / 26 ** 2 + (y - 92) ** 2 / 28 ** 2 <= 1, WHITE);
  p.roundRect(82, 34, 20, 6, 3, WHITE);
  p.roundRect(89, 27, 6, 20, 3, WHITE);
  save('kavanto/en-cok-takipci-kazananlar.png', png(p));
}

// Placeholder of a missing photo
{
  const p = new Picture(200, 200, [236, 238, 241]);
  p.circle(100, 78, 34, GREY);
  p.fill((x, y) => y > 118 && (x - 100) ** 2 / 62 ** 2 + (y - 190) ** 2 / 72 ** 2 <= 1, GREY);
  save('no-photo.png', png(p));
}

// Loading animation: eight dots, one bright, going round
{
  const size = 64;
  const palette = [[255, 255, 255], [230, 232, 236], [190, 180, 225], PURPLE, DARK, [0, 0, 0], [0, 0, 0], [0, 0, 0]];
  const frames = [];
  for (let f = 0; f < 8; f++) {
    const frame = new Uint8Array(size * size);
    for (let d = 0; d < 8; d++) {
      const angle = (d / 8) * Math.PI * 2;
      const cx = 32 + Math.cos(angle) * 20;
      const cy = 32 + Math.sin(angle) * 20;
      // The bright dot moves on by one each frame and the one behind it is half bright. The
      // remainder closes the circle: in frame 0 that is dot 7.
      const shade = d === f ? 3 : (d + 1) % 8 === f ? 2 : 1;
      for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= 25) frame[y * size + x] = shade;
    }
    frames.push(frame);
  }
  // Eight frames of 10 hundredths make one round last 0.8 seconds.
  save('loading2.gif', gif(size, size, palette, frames, 10));
}

// Sample people of the fixed lists: a face on a coloured ground, each its own colours
[
  [[255, 183, 77], [141, 85, 36]], [[129, 199, 132], [224, 172, 105]], [[100, 181, 246], [198, 134, 66]],
  [[240, 98, 146], [255, 219, 172]], [[149, 117, 205], [241, 194, 125]], [[77, 208, 225], [141, 85, 36]],
  [[255, 138, 101], [224, 172, 105]], [[174, 213, 129], [255, 219, 172]], [[121, 134, 203], [198, 134, 66]],
  [[255, 213, 79], [241, 194, 125]],
].forEach(([ground, skin], i) => {
  const p = new Picture(120, 120, ground);
  const hair = i % 3 === 0 ? [60, 40, 30] : i % 3 === 1 ? [30, 30, 30] : [150, 90, 40];
  p.fill((x, y) => y > 84 && (x - 60) ** 2 / 44 ** 2 + (y - 130) ** 2 / 50 ** 2 <= 1, [250, 250, 250]);
  // The face is smaller and sits 6 lower, so the hair shows as a cap above it.
  p.circle(60, 52, 28, hair);
  p.circle(60, 58, 24, skin);
  p.circle(51, 56, 3, DARK);
  p.circle(69, 56, 3, DARK);
  // The smile is the part of a thin ring that lies below y 65.
  p.fill((x, y) => Math.hypot(x - 60, y - 62) <= 10 && Math.hypot(x - 60, y - 62) >= 7.5 && y > 65, DARK);
  save(`images/Drel/${i + 1}.png`, png(p));
});

// The thumbnail of every location message: a piece of street map with a pin
{
  const p = new Picture(240, 160, [232, 236, 228]);
  p.fill((x, y) => (x - 40) ** 2 / 70 ** 2 + (y - 150) ** 2 / 40 ** 2 <= 1, [190, 222, 176]);
  p.fill((x, y) => (x - 215) ** 2 + (y - 20) ** 2 <= 38 ** 2, [170, 205, 235]);
  p.polygon([[0, 70], [240, 50], [240, 64], [0, 84]], [255, 255, 255]);
  p.polygon([[120, 0], [138, 0], [108, 160], [90, 160]], [255, 255, 255]);
  p.polygon([[0, 124], [240, 112], [240, 120], [0, 132]], [250, 222, 150]);
  p.polygon([[186, 0], [194, 0], [200, 160], [192, 160]], [255, 255, 255]);
  p.circle(118, 58, 22, [214, 58, 58]);
  // The triangle's tip at (118, 100) is the point of the pin; its base is hidden in the round
  // head.
  p.polygon([[98, 66], [138, 66], [118, 100]], [214, 58, 58]);
  p.circle(118, 58, 9, WHITE);
  save('images/map-location.jpg', jpg(p));
}
