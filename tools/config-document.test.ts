/*
 * Checks the exact report lines the loader gives for a damaged configuration document, and the
 * guess at a misspelt key. Most cases edit the shipped text, write it to a temporary folder and
 * load it from there, so expected places are worked out from the shipped text itself. Those cases
 * share one file name that each load overwrites, so they must run one after another.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigDocumentError, loadConfigDocument, nearestKey, packagedFileChecks } from './config-document.ts';

/**
 * Read relative to the working directory, so the tests have to start at the project's root.
 */
const shipped = readFileSync('src/config/shipped/app-config.json', 'utf8');
const folder = mkdtempSync(join(tmpdir(), 'config-document-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The faults the loader names for a document made from the shipped one by `edit`. */
function faultsOf(edit: (text: string) => string): string[] {
  const file = join(folder, 'app-config.json');
  writeFileSync(file, edit(shipped));
  try {
    // With no options the packaged-file check is left out, since the temporary folder holds no
    // public files. Passing the folder as root shortens the reported name to the bare file name.
    loadConfigDocument(file, {}, folder);
    return [];
  } catch (error) {
    expect(error).toBeInstanceOf(ConfigDocumentError);
    // Printed as it is: no stack trace under the faults.
    expect((error as Error).stack).toBe((error as Error).message);
    return [...(error as ConfigDocumentError).lines];
  }
}

/**
 * Counts from 1, at the first occurrence. An absent needle gives no error: indexOf returns -1 and
 * the result is a line near the end.
 */
const lineOf = (text: string, needle: string) => text.slice(0, text.indexOf(needle)).split('\n').length;

describe('the configuration document, as a publisher meets it', () => {
  it('passes as shipped', () => {
    expect(faultsOf((text) => text)).toEqual([]);
  });

  it('passes as the README\'s smallest app has it: one dashboard, one album and About, every file it names packaged', () => {
    const { document, warnings } = loadConfigDocument('docs/minimal-app-config.json', packagedFileChecks(process.cwd()));
    expect(document.activities.map((entry) => entry.config.kind)).toEqual(['dashboard', 'audioPlayer', 'about']);
    expect(warnings).toEqual([]);
  });

  it.each([
    ['a misspelt top-level key', '"appTitle"', '"appTitel"', 'appTitel: unknown key; did you mean appTitle?'],
    ['another misspelt top-level key', '"colorSchemes"', '"colourSchemes"', 'colourSchemes: unknown key; did you mean colorSchemes?'],
  ])('%s is an unknown key with the nearest name, at its place, never a crash', (_name, from, to, says) => {
    const faults = faultsOf((text) => text.replace(from, to));
    const line = lineOf(shipped, from);
    // Column 3 is a top-level key behind two spaces. Other faults may stand beside this one, so
    // the list is only searched.
    expect(faults).toContainEqual(expect.stringMatching(new RegExp(`^app-config\\.json:${line}:3 ${says.replace(/[?.]/g, '\\$&')}$`)));
  });

  it('names a missing field at the object that lacks it', () => {
    const faults = faultsOf((text) => {
      const document = JSON.parse(text);
      delete document.activities[1].config.title;
      return JSON.stringify(document, null, 2);
    });
    // The absent title has no position, so the loader falls back to its parent, the config key,
    // which sits behind six spaces at column 7.
    expect(faults).toContainEqual(expect.stringMatching(/^app-config\.json:\d+:7 activities\[1\]\.config\.title: missing required field$/));
  });

  it('names the line and column of invalid JSON and shows the line', () => {
    const faults = faultsOf((text) => text.replace('"appTitle": ', '"appTitle" '));
    const line = lineOf(shipped, '"appTitle"');
    expect(faults[0]).toMatch(new RegExp(`^app-config\\.json:${line}:\\d+ the document is not valid JSON: `));
    expect(faults[1]).toContain('"appTitle" ');
    expect(faults[2]).toMatch(/^\s+\^$/);
  });

  it('places a comma after the last item at the comma, and names a byte-order mark in one line', () => {
    const edit = (text: string) => text.replace(/\n}\s*$/, ',\n}\n');
    // The last comma is the one just inserted; the text before it gives its line, and that line's
    // length plus one its column.
    const before = edit(shipped).slice(0, edit(shipped).lastIndexOf(',')).split('\n');
    expect(faultsOf(edit)[0]).toBe(`app-config.json:${before.length}:${before.at(-1)!.length + 1} the document is not valid JSON: a comma after the last item (JSON allows none)`);
    const marked = faultsOf((text) => `\ufeff${text}`);
    expect(marked).toEqual(['app-config.json:1:1 the document begins with a byte-order mark (U+FEFF), which JSON does not allow: save it as UTF-8 without one']);
  });

  // A guess may cost at most two edits, or a third of the key's length if more: appTitel differs
  // from appTitle in two letters, exactly its limit.
  it.each([
    ['appTitel', 'appTitle'],
    ['initalRoute', 'initialRoute'],
    ['wholly-unlike-anything', undefined],
  ])('the key meant by "%s" is %s', (key, meant) => {
    expect(nearestKey(key)).toBe(meant);
  });
});

describe('warnings beyond the document\'s own checks', () => {
  it('are placed as the faults are: a value by its line and column, a page by its file', () => {
    const file = join(folder, 'app-config.json');
    writeFileSync(file, shipped);
    const { warnings } = loadConfigDocument(file, {}, folder, () => [
      { place: { path: 'activities[0].config.route' }, message: 'cannot be reached' },
      { place: { file: 'downloaded_assets/page/draft.html' }, message: 'is shown by no screen' },
    ]);
    // Column 9 is a key of config behind eight spaces; a file has no position, so it gets 1:1.
    expect(warnings).toEqual([
      `app-config.json:${lineOf(shipped, '"route"')}:9 activities[0].config.route: cannot be reached`,
      'public/downloaded_assets/page/draft.html:1:1 is shown by no screen',
    ]);
  });
});
