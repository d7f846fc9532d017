/*
 * Checks that `readJsonFile` turns a parse failure into a message with a position, using real
 * files in fresh temporary folders, and that `jsonErrorOffset` finds the failing character.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readJsonFile } from './vite-plugin-app-config.ts';

describe('reading the configuration and the settings', () => {
  it('names the file, the line and the column of a syntax error', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'quorvex-json-')), 'app-settings.json');
    writeFileSync(path, '{\n  "a": 1,\n  "b": ,\n}\n');
    expect(() => readJsonFile(path)).toThrow(new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:3:\\d+: `));
  });

  it('reads a well-formed file', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'quorvex-json-')), 'ok.json');
    writeFileSync(path, '{"a": [1, 2]}');
    expect(readJsonFile(path)).toEqual({ a: [1, 2] });
  });
});

describe('where a JSON text goes wrong', () => {
  // Offsets count from zero and name the first character that cannot stand: after the trailing
  // comma in the second row that is the brace at 8, and for text cut short it is the length, 5.
  // Well-formed text gives undefined.
  it.each([
    ['{"a": ,}', 6],
    ['{"a": 1,}', 8],
    ['[1, 2', 5],
    ['{"a": tru}', 6],
    ['{"a": 1} x', 9],
    ['{"a": [1, {"b": "c"}], "d": -1.5e3}', undefined],
  ])('%s at %s', async (text, offset) => {
    const { jsonErrorOffset } = await import('./json-error-offset.ts');
    expect(jsonErrorOffset(text)).toBe(offset);
  });
});
