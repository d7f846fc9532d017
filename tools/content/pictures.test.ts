/*
 * Checks the rendered icon's raw RGBA pixels at size 192: partial coverage along the stem, and
 * unchanged colour along a rounded corner.
 */
import { describe, expect, it } from 'vitest';
import { musicIcon } from './pictures';

const pixel = (c: ReturnType<typeof musicIcon>, x: number, y: number) => Array.from(c.data.subarray((y * c.width + x) * 4, (y * c.width + x) * 4 + 4));

describe('the app icon', () => {
  const icon = musicIcon(192);

  it('has smooth straight edges: the note stem blends into the green across a pixel', () => {
    const row = Math.round(192 * 0.4);
    // Columns 84 to 107 cross the stem; at its right edge column 102 averages three white samples
    // and one green, red 199 between 32 and 255.
    const reds = Array.from({ length: 24 }, (_, i) => pixel(icon, 84 + i, row)[0]!);
    expect(reds.some((red) => red > 40 && red < 245)).toBe(true);
  });

  it('keeps its colour on the rounded corners, fading only in coverage (no dark rim)', () => {
    const edge: number[][] = [];
    for (let y = 0; y < 40; y++) for (let x = 0; x < 40; x++) {
      const p = pixel(icon, x, y);
      if (p[3]! > 0 && p[3]! < 255) edge.push(p);
    }
    expect(edge.length).toBeGreaterThan(10);
    for (const [r, g, b] of edge) expect([r, g, b]).toEqual([32, 97, 80]);
  });
});
