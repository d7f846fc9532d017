/*
 * Checks how the texts of a configuration decide which font stylesheets are imported, using the
 * subset ranges in the installed Roboto and Lato stylesheets. The first cases try single texts
 * against Roboto; the last follows a text through to the import lines.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { fontImports, subsetRanges, subsetsFor, textsOf } from './font-subsets.ts';

/**
 * An ES module has no require of its own; this one finds the stylesheet among the installed
 * packages.
 */
const require = createRequire(import.meta.url);
const roboto = subsetRanges(readFileSync(require.resolve('@fontsource/roboto/400.css'), 'utf8'), 'roboto', 400);

describe('the font subsets a build ships', () => {
  it.each([
    ['Indonesian, in two paragraphs', 'Senandung Nusantara:\n\tPagi di Desa', ['latin']],
    ['Latin with a Turkish letter', 'Şarkı', ['latin', 'latin-ext']],
    ['Russian', 'Песня', ['latin', 'cyrillic']],
    ['Vietnamese', 'Tiếng Việt', ['latin', 'vietnamese']],
    // Greek letters are in the mathematical subset too.
    ['Greek', 'Τραγούδι', ['latin', 'greek', 'math']],
    ['nothing at all', '', ['latin']],
  ])('%s text needs %j', (_, text, expected) => {
    expect(subsetsFor(text, roboto)).toEqual(expected);
  });

  it('reads every text of the document, and imports each family\'s subsets in each of its weights', () => {
    // The number, null and true each give an empty text but are still joined, hence three line
    // breaks after x.
    expect(textsOf({ a: 'Песня', b: [{ c: 'x' }, 3, null, true] })).toBe('Песня\nx\n\n\n');
    const imports = fontImports(process.cwd(), 'Песня').trim().split('\n');
    expect(imports).toContain("import '@fontsource/roboto/cyrillic-300.css';");
    expect(imports).toContain("import '@fontsource/roboto/latin-700.css';");
    // Lato has no Cyrillic: its Latin subset only.
    expect(imports.filter((line) => line.includes('lato'))).toEqual(["import '@fontsource/lato/latin-400.css';", "import '@fontsource/lato/latin-700.css';"]);
  });
});
