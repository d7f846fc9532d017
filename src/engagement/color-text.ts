/**
 * The promotion's colour texts: every "#" dropped; 3 digits RGB, 4 digits RGBA, 6 digits RRGGBB or
 * 8 digits RRGGBBAA, read as an ARGB colour (alpha first, opaque where none is given).
 */
import type { ArgbColor } from '../config/model';

export function parseColorText(text: string): ArgbColor {
  const digits = text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]*$/.test(digits)) throw new Error(`"${text}" is not a colour: it holds a digit that is not hexadecimal`);
  const twice = (s: string) => [...s].map((c) => c + c).join('');
  let argb: string;
  switch (digits.length) {
    case 3:
      argb = `FF${twice(digits)}`;
      break;
    case 4:
      argb = twice(digits[3]!) + twice(digits.slice(0, 3));
      break;
    case 6:
      argb = `FF${digits}`;
      break;
    case 8:
      argb = digits.slice(6) + digits.slice(0, 6);
      break;
    default:
      throw new Error(`"${text}" is not a colour: it has ${digits.length} hexadecimal digits`);
  }
  return Number.parseInt(argb, 16) >>> 0;
}
