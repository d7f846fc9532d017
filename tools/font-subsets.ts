/**
 * The self-hosted text fonts, cut to the scripts the configuration writes in. Each family comes in
 * subsets by script (Latin, Cyrillic, Greek, Vietnamese, ...), one `@font-face` per subset and
 * weight; the page's first style pass pays for every face declared, so the build declares only the
 * subsets whose characters the configured texts use, and Latin always (the app's own labels). A
 * character outside them is drawn by the next family of the font stack, the system's.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { TEXT_FONTS } from '../src/config/model.ts';

/** The families the app ships (each of the document's text fonts), with the weights it draws them in. */
const WEIGHTS: Record<(typeof TEXT_FONTS)[number], readonly number[]> = { Roboto: [300, 400, 500, 700], Lato: [400, 700] };
const SELF_HOSTED_FONTS: readonly { readonly family: string; readonly weights: readonly number[] }[] = TEXT_FONTS.map((name) => ({ family: name.toLowerCase(), weights: WEIGHTS[name] }));

type Ranges = readonly (readonly [number, number])[];

/** Each subset's code point ranges, read from a family's stylesheet for one weight. */
export function subsetRanges(css: string, family: string, weight: number): Map<string, Ranges> {
  const subsets = new Map<string, Ranges>();
  const face = new RegExp(`/\\* ${family}-([a-z-]+)-${weight}-normal \\*/[^}]*?unicode-range:\\s*([^;]+);`, 'g');
  for (const [, subset, list] of css.matchAll(face)) {
    const ranges = list!.split(',').map((part): [number, number] => {
      const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
      return [parseInt(from!, 16), parseInt(to!, 16)];
    });
    subsets.set(subset!, ranges);
  }
  return subsets;
}

/** The subsets that draw any of the characters, Latin first and always. */
export function subsetsFor(text: string, subsets: ReadonlyMap<string, Ranges>): string[] {
  const points = new Set<number>();
  // Control characters (line breaks between paragraphs) are drawn by no font.
  for (const character of text.replace(/\p{Cc}/gu, '')) points.add(character.codePointAt(0)!);
  const used = [...subsets].filter(([name, ranges]) => name === 'latin' || [...points].some((p) => ranges.some(([from, to]) => p >= from && p <= to)));
  return used.map(([name]) => name).sort((a, b) => (a === 'latin' ? -1 : b === 'latin' ? 1 : a.localeCompare(b)));
}

/** Every text of a configuration document, joined. */
export function textsOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return '';
  return Object.values(value).map(textsOf).join('\n');
}

/** A module of stylesheet imports: each shipped family's subsets for `text`, in each weight. */
export function fontImports(root: string, text: string): string {
  const require = createRequire(`${root}/`);
  const lines: string[] = [];
  for (const { family, weights } of SELF_HOSTED_FONTS) {
    const css = readFileSync(require.resolve(`@fontsource/${family}/${weights[0]}.css`), 'utf8');
    const subsets = subsetsFor(text, subsetRanges(css, family, weights[0]!));
    for (const weight of weights) for (const subset of subsets) lines.push(`import '@fontsource/${family}/${subset}-${weight}.css';`);
  }
  return `${lines.join('\n')}\n`;
}
