import type { ArgbColor } from './model';

/** Parses the configuration's "0xAARRGGBB" text. The document was validated, so the form is known. */
export function parseArgb(text: string): ArgbColor {
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

function alphaOf(color: ArgbColor): number {
  return (color >>> 24) & 0xff;
}

/** The same colour with its alpha replaced by `opacity` (0..1), rounded as the toolkit rounds it. */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export function isOpaque(color: ArgbColor): boolean {
  return alphaOf(color) === 0xff;
}

/** A CSS colour for an ARGB value. */
export function cssColor(color: ArgbColor): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}
