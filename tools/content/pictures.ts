/**
 * Paints the app's pictures: landscapes for headers and backgrounds, batik-like patterns for tiles,
 * album covers and the music icon. A tiny RGBA canvas with the few shapes the scenes need.
 */
import { deflateSync, crc32 } from 'node:zlib';
import { encode as encodeJpeg } from 'jpeg-js';
import { SeededRandom } from './random';

type Rgb = readonly [number, number, number];

export class Canvas {
  readonly data: Uint8Array;

  constructor(readonly width: number, readonly height: number) {
    this.data = new Uint8Array(width * height * 4);
  }

  blend(x: number, y: number, color: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const a = Math.min(1, alpha);
    const d = this.data;
    // Source over destination, in straight alpha: a half-covered pixel over nothing keeps its colour
    // (blending towards the empty pixel's black would give every soft edge a dark rim).
    const below = d[i + 3]! / 255;
    const out = a + below * (1 - a);
    for (let c = 0; c < 3; c++) d[i + c] = (color[c]! * a + d[i + c]! * below * (1 - a)) / out;
    d[i + 3] = Math.round(out * 255);
  }

  /** The picture `factor` times smaller, each pixel the coverage-weighted mean of its block: smooth edges. */
  downsample(factor: number): Canvas {
    const small = new Canvas(Math.floor(this.width / factor), Math.floor(this.height / factor));
    for (let y = 0; y < small.height; y++) {
      for (let x = 0; x < small.width; x++) {
        const sum = [0, 0, 0, 0];
        for (let sy = 0; sy < factor; sy++) {
          for (let sx = 0; sx < factor; sx++) {
            const i = ((y * factor + sy) * this.width + x * factor + sx) * 4;
            const a = this.data[i + 3]! / 255;
            for (let c = 0; c < 3; c++) sum[c]! += this.data[i + c]! * a;
            sum[3]! += a;
          }
        }
        const o = (y * small.width + x) * 4;
        const coverage = sum[3]!;
        for (let c = 0; c < 3; c++) small.data[o + c] = coverage === 0 ? 0 : Math.round(sum[c]! / coverage);
        small.data[o + 3] = Math.round((coverage / (factor * factor)) * 255);
      }
    }
    return small;
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const c = mix(top, bottom, y / (this.height - 1));
      for (let x = 0; x < this.width; x++) this.blend(x, y, c, 1);
    }
  }

  /** A soft-edged disc. */
  disc(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y++) {
      for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x++) {
        const edge = r - Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        if (edge > -1) this.blend(x, y, color, alpha * Math.min(1, edge + 1));
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, angle: number, color: Rgb, alpha = 1): void {
    const r = Math.max(rx, ry);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    for (let y = Math.floor(cy - r - 1); y <= cy + r + 1; y++) {
      for (let x = Math.floor(cx - r - 1); x <= cx + r + 1; x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        const u = (dx * cos + dy * sin) / rx;
        const v = (-dx * sin + dy * cos) / ry;
        const d = Math.sqrt(u * u + v * v);
        if (d < 1.02) this.blend(x, y, color, alpha * Math.min(1, (1.02 - d) * 25));
      }
    }
  }

  /** Fills everything below a ridge line given per column. */
  ridge(heightAt: (x: number) => number, color: Rgb, alpha = 1): void {
    for (let x = 0; x < this.width; x++) {
      const top = heightAt(x);
      for (let y = Math.max(0, Math.floor(top)); y < this.height; y++) {
        this.blend(x, y, color, alpha * Math.min(1, y + 1 - top));
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb, alpha = 1): void {
    for (let y = Math.round(y0); y < y0 + h; y++) for (let x = Math.round(x0); x < x0 + w; x++) this.blend(x, y, color, alpha);
  }

  toJpeg(quality = 78): Uint8Array {
    const rgba = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < rgba.length; i += 4) {
      rgba[i] = this.data[i]!;
      rgba[i + 1] = this.data[i + 1]!;
      rgba[i + 2] = this.data[i + 2]!;
      rgba[i + 3] = 255;
    }
    return new Uint8Array(encodeJpeg({ width: this.width, height: this.height, data: rgba }, quality).data);
  }

  toPng(): Uint8Array {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 4 + 1)] = 0;
      Buffer.from(this.data.buffer, y * this.width * 4, this.width * 4).copy(raw, y * (this.width * 4 + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(raw, { level: 9 })),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function pngChunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export interface Palette {
  readonly sky: readonly [Rgb, Rgb];
  readonly sun: Rgb;
  readonly far: Rgb;
  readonly near: Rgb;
  readonly accent: Rgb;
}

export const PALETTES = {
  morning: { sky: [[250, 214, 165], [140, 200, 220]], sun: [255, 244, 214], far: [92, 150, 130], near: [32, 97, 80], accent: [240, 190, 90] },
  dusk: { sky: [[48, 52, 110], [245, 140, 90]], sun: [255, 210, 140], far: [120, 70, 110], near: [30, 40, 70], accent: [255, 170, 80] },
  night: { sky: [[10, 16, 48], [60, 60, 120]], sun: [240, 240, 210], far: [40, 50, 96], near: [16, 22, 50], accent: [250, 220, 120] },
  jungle: { sky: [[190, 230, 200], [40, 120, 90]], sun: [250, 250, 220], far: [60, 130, 90], near: [21, 71, 58], accent: [200, 230, 120] },
  violet: { sky: [[140, 2, 216], [38, 87, 149]], sun: [255, 220, 250], far: [100, 40, 160], near: [40, 20, 90], accent: [255, 200, 120] },
} as const satisfies Record<string, Palette>;

export type PaletteName = keyof typeof PALETTES;

/** Hills under a sky with a sun or moon: the headers, backgrounds and page pictures. */
export function landscape(width: number, height: number, paletteName: PaletteName, seed: number, sea = false): Canvas {
  const p = PALETTES[paletteName];
  const random = new SeededRandom(seed);
  const c = new Canvas(width, height);
  c.verticalGradient(p.sky[0], p.sky[1]);
  if (paletteName === 'night') {
    for (let i = 0; i < (width * height) / 900; i++) c.disc(random.next() * width, random.next() * height * 0.6, random.next() * 1.3 + 0.3, [255, 255, 240], 0.8);
  }
  const sunR = Math.min(width, height) * (0.09 + random.next() * 0.05);
  const sunX = width * (0.2 + random.next() * 0.6);
  const sunY = height * (0.25 + random.next() * 0.15);
  c.disc(sunX, sunY, sunR * 2.2, p.sun, 0.15);
  c.disc(sunX, sunY, sunR, p.sun, 0.95);
  const waves = (amp: number, base: number, f1: number, f2: number, phase: number) => (x: number) =>
    height * base + amp * Math.sin((x / width) * Math.PI * f1 + phase) + amp * 0.5 * Math.sin((x / width) * Math.PI * f2 + phase * 2);
  c.ridge(waves(height * 0.08, 0.55, 2 + random.next() * 2, 7, random.next() * 6), p.far, 0.9);
  if (sea) {
    c.ridge(() => height * 0.68, mix(p.sky[1], p.near, 0.5), 1);
    for (let i = 0; i < 40; i++) {
      const y = height * (0.7 + random.next() * 0.28);
      c.rect(random.next() * width, y, width * (0.05 + random.next() * 0.1), 2, p.sun, 0.35);
    }
  } else {
    c.ridge(waves(height * 0.06, 0.72, 3 + random.next() * 3, 11, random.next() * 6), p.near, 1);
    // Terraced rice fields: light bands across the nearest slope.
    for (let band = 0; band < 6; band++) {
      const y0 = height * (0.78 + band * 0.04);
      c.ridge((x) => y0 + 3 * Math.sin(x / 23 + band), mix(p.near, p.accent, 0.15 + band * 0.04), 0.5);
    }
  }
  return c;
}

/** A kawung-like batik pattern: four-petal motifs on a coloured ground. */
export function batik(width: number, height: number, ground: Rgb, motif: Rgb, seed: number): Canvas {
  const random = new SeededRandom(seed);
  const c = new Canvas(width, height);
  c.verticalGradient(ground, mix(ground, [0, 0, 0], 0.35));
  const cell = Math.round(Math.min(width, height) / (3 + random.int(0, 2)));
  for (let y = 0; y <= height + cell; y += cell) {
    for (let x = 0; x <= width + cell; x += cell) {
      for (let k = 0; k < 4; k++) {
        const angle = (Math.PI / 2) * k + Math.PI / 4;
        c.ellipse(x + Math.cos(angle) * cell * 0.25, y + Math.sin(angle) * cell * 0.25, cell * 0.22, cell * 0.11, angle, motif, 0.85);
      }
      c.disc(x, y, cell * 0.06, mix(motif, ground, 0.5), 1);
    }
  }
  return c;
}

/** An album cover: a batik ground with a sun and the track's own colour band. */
export function cover(size: number, palette: PaletteName, seed: number): Canvas {
  const p = PALETTES[palette];
  const random = new SeededRandom(seed);
  const c = batik(size, size, p.near, mix(p.accent, p.near, 0.45), seed);
  c.disc(size * (0.3 + random.next() * 0.4), size * (0.3 + random.next() * 0.2), size * 0.2, p.sun, 0.92);
  c.ridge((x) => size * 0.7 + size * 0.05 * Math.sin(x / (size * 0.09) + random.next()), p.far, 0.85);
  return c;
}

/**
 * The default artwork: a white music note on the app's green. The maskable form of the app icon
 * fills the whole square and keeps the note inside the middle 80 %, the safe zone that every
 * launcher mask leaves visible.
 */
export function musicIcon(size: number, options: { readonly maskable?: boolean } = {}): Canvas {
  // Drawn four times larger and scaled down, so the note's straight edges are as smooth as its curves.
  const SUPERSAMPLE = 4;
  return musicIconAt(size * SUPERSAMPLE, options).downsample(SUPERSAMPLE);
}

function musicIconAt(size: number, options: { readonly maskable?: boolean }): Canvas {
  const c = new Canvas(size, size);
  const green: Rgb = [32, 97, 80];
  const r = options.maskable ? 0 : size * 0.18;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dx = Math.max(0, Math.abs(x + 0.5 - size / 2) - (size / 2 - r));
      const dy = Math.max(0, Math.abs(y + 0.5 - size / 2) - (size / 2 - r));
      const edge = r - Math.hypot(dx, dy);
      if (r === 0 || edge > -1) c.blend(x, y, green, r === 0 ? 1 : Math.min(1, edge + 1));
    }
  }
  // The note is drawn in a box that is the whole icon, or its safe zone.
  const scale = options.maskable ? 0.8 : 1;
  const at = (t: number) => size * (0.5 + (t - 0.5) * scale);
  const len = (t: number) => size * t * scale;
  const white: Rgb = [255, 255, 255];
  c.ellipse(at(0.4), at(0.68), len(0.12), len(0.09), -0.4, white);
  c.rect(at(0.49), at(0.22), len(0.045), len(0.46), white);
  for (let i = 0; i < len(0.2); i++) {
    const t = i / len(0.2);
    c.rect(at(0.49) + i, at(0.22) + t * t * len(0.16), 1, len(0.07), white);
  }
  return c;
}
