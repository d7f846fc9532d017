/*
 * Runs the publisher's warnings as a whole, over real files: each case builds a small checkout in
 * a temporary folder, writes a document and settings into it, and loads the document through the
 * same checks with publisherWarnings added. Cases filter the resulting lines by their wording, so
 * they depend on the printed text as well as on the positions in it. Checkouts are kept apart by
 * name and removed together at the end.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encode } from 'jpeg-js';
import { afterAll, describe, expect, it } from 'vitest';
import shipped from '../src/config/shipped/app-config.json';
import settings from '../settings/app-settings.json';
import type { AppSettings, ConfigDocument } from '../src/config/document-schema.ts';
import { loadConfigDocument, packagedFileChecks } from './config-document.ts';
import { publisherWarnings } from './publisher-warnings.ts';

const scratch = mkdtempSync(join(tmpdir(), 'publisher-warnings-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** `npm run check-config`'s warnings for a document and settings, in a checkout holding the shipped packaged files. */
function checkConfig(name: string, document: unknown, appSettings: AppSettings, files: Record<string, string | Uint8Array> = {}, writeSettings = true): readonly string[] {
  // The name decides which checkout is used. Reusing one keeps the files written earlier, so a
  // case that needs a file to be absent must have a name of its own.
  const root = join(scratch, name);
  mkdirSync(join(root, 'settings'), { recursive: true });
  // One copy of the packaged files per checkout: a test that changes a picture and looks again reuses it.
  if (!existsSync(join(root, 'public'))) cpSync('public', join(root, 'public'), { recursive: true });
  // Written after the packaged files are copied, so an entry here can replace a shipped file as
  // well as add a new one.
  for (const [path, text] of Object.entries(files)) {
    // Joining '..' to the file's path gives its parent folder, which may not exist yet.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The layout matters: with an indent of two and one field to a line, the first field stands at
  // 2:3, and cases below expect such positions.
  const settingsText = `${JSON.stringify(appSettings, null, 2)}\n`;
  if (writeSettings) writeFileSync(join(root, 'settings/app-settings.json'), settingsText);
  writeFileSync(join(root, 'app-config.json'), `${JSON.stringify(document, null, 2)}\n`);
  return loadConfigDocument(join(root, 'app-config.json'), packagedFileChecks(root), root, publisherWarnings(root, () => appSettings)).warnings;
}

describe('the publisher\'s warnings, as check-config prints them', () => {
  it('warn of the shipped app\'s colours that are hard to read, each at its field, and of nothing unset', () => {
    const warnings = checkConfig('shipped', shipped, settings as AppSettings);
    const contrast = warnings.filter((line) => /reads [\d.]+:1/.test(line));
    // An exact count for the shipped document: changing its colours or pictures can change this
    // number.
    expect(contrast).toHaveLength(9);
    for (const line of contrast) expect(line).toMatch(/^app-config\.json:\d+:\d+ activities\[\d+\]\./);
    expect(warnings.filter((line) => line.includes('not set'))).toEqual([]);
  });

  it('name each service id and address left empty, where it is, with what stays off until it is set', () => {
    // Cloned because the imported document is shared by the other cases, which need its fields
    // set.
    const document = structuredClone(shipped) as unknown as ConfigDocument & { projectId: string; privacy: { publisherId: string; privacyPolicyAddress: string } };
    document.projectId = '';
    document.privacy = { publisherId: '', privacyPolicyAddress: '' };
    // Overwriting a field after a spread keeps its place among the keys, so the lines expected
    // below, 2 and 5, follow the key order of the shipped settings file.
    const empty = { ...(settings as AppSettings), pushAppId: '', crashReportDsn: '' };
    const warnings = checkConfig('unset', document, empty).filter((line) => line.includes('not set'));
    expect(warnings).toEqual([
      expect.stringMatching(/^settings\/app-settings\.json:2:3 crashReportDsn: not set: crash reports are not sent until it is$/),
      expect.stringMatching(/^settings\/app-settings\.json:5:3 pushAppId: not set: push notifications are off until it is$/),
      expect.stringMatching(/^app-config\.json:\d+:\d+ projectId: not set: analytics name no project until it is$/),
      expect.stringMatching(/^app-config\.json:\d+:\d+ privacy\.publisherId: not set: the consent form names no publisher until it is$/),
      expect.stringMatching(/^app-config\.json:\d+:\d+ privacy\.privacyPolicyAddress: not set: the consent form links no privacy policy until it is$/),
    ]);
  });

  it('name each packaged page nothing leads to, by its path, whatever its extension\'s case, and no file that is not a page', () => {
    const orphan = '<!doctype html><title>Lost</title><p>Nobody links here.</p>';
    const warnings = checkConfig('orphans', shipped, settings as AppSettings, {
      'public/downloaded_assets/extra/orphan.html': orphan,
      'public/downloaded_assets/extra/deeper/old.HTM': orphan,
      'public/downloaded_assets/extra/notes.html.txt': 'not a page',
    }).filter((line) => line.includes('no screen shows this page'));
    // Exactly these two, so the shipped pages must all be led to. The paths are sorted, which puts
    // deeper/ before orphan.html, and notes.html.txt is left out because its name does not end in
    // .htm or .html.
    expect(warnings).toEqual([
      expect.stringMatching(/^public\/downloaded_assets\/extra\/deeper\/old\.HTM:1:1 /),
      expect.stringMatching(/^public\/downloaded_assets\/extra\/orphan\.html:1:1 /),
    ]);
  });

  it('place the settings\' warnings at the top of a settings file that is not there', () => {
    const empty = { ...(settings as AppSettings), pushAppId: '' };
    // The settings still reach the checks through the function; only their file is missing. Its
    // text is then taken as '{}', which holds no field to point at, so the warning falls back to
    // 1:1.
    const warnings = checkConfig('no-settings-file', shipped, empty, {}, false).filter((line) => line.includes('pushAppId'));
    expect(warnings).toEqual([expect.stringMatching(/^settings\/app-settings\.json:1:1 pushAppId: not set/)]);
  });

  it('reads a tile\'s picture by its average colour: white titles warned of on a white picture, not on a black one', () => {
    const picture = 'public/downloaded_assets/dashboard_1765800814_e052b98747/file_1765900017823.jpg';
    /** A solid JPEG of one colour, 32 pixels square. */
    const solid = (value: number | readonly [number, number, number]) => {
      const rgb = typeof value === 'number' ? [value, value, value] : value;
      // Four bytes to a pixel: the index modulo 4 picks red, green or blue from `rgb`, and each
      // fourth byte is an alpha of 255.
      const data = new Uint8Array(32 * 32 * 4).map((_, i) => (i % 4 === 3 ? 255 : rgb[i % 4]!));
      return new Uint8Array(encode({ data, width: 32, height: 32 }, 90).data);
    };
    // Each call overwrites the same picture in one checkout. The new colour is seen because the
    // store of averages is made afresh for each check of a document, not kept between them.
    const warned = (value: number | readonly [number, number, number]) =>
      checkConfig('pictures', shipped, settings as AppSettings, { [picture]: solid(value) }).filter((line) => line.includes('"Pagi di Desa"') && line.includes('its picture'));
    expect(warned(255)).toHaveLength(1);
    expect(warned(0)).toEqual([]);
    // Green, read by its channels: too light for white text (read as grey, it would not be).
    expect(warned([0, 255, 0])).toHaveLength(1);
    // Each look decodes every packaged picture: slow where the code is instrumented (the mutation run).
  }, 30_000);
});
