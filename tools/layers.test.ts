/*
 * Holds the ESLint setup to the tables in `layers.mjs`. The first tests compare those tables with
 * the README, with the folders on disk and with the sample modules below. The rest lint short
 * pieces of source held in memory, each under the path where such a file would stand, and read the
 * refusals back from the messages. Paths are relative to the working directory, so the tests have
 * to run from the project's root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { layers, layerTable, webRooms, webRoomTable } from './layers.mjs';

/** One module of each layer, as the import a violation would write. */
const sample: Record<string, string> = {
  config: 'src/config/model.ts',
  state: 'src/state/state-holder.ts',
  ui: 'src/ui/preloadable.tsx',
  platform: 'src/platform/types.ts',
  shell: 'src/shell/app-context.tsx',
  audio: 'src/audio/audio-track.ts',
  ads: 'src/ads/ads-runtime.ts',
  engagement: 'src/engagement/rate-app-manager.ts',
  telemetry: 'src/telemetry/push-setup.ts',
  screens: 'src/screens/dashboard/DashboardScreen.tsx',
  app: 'src/app/startup.ts',
};

describe('the layers', () => {
  it('are the table the README shows', () => {
    // The rendered table has to occur in the README character for character, so a change to the
    // layers needs the README's copy changed with it.
    expect(readFileSync('README.md', 'utf8')).toContain(layerTable());
    expect(readFileSync('README.md', 'utf8')).toContain(webRoomTable());
  });

  it('name every folder of the web platform as a room, and no room that is not there', () => {
    // Files that lie directly in the folder are left out; only its sub-folders have to match a
    // room.
    const folders = readdirSync('src/platform/web', { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
    // Equality works in both directions: a folder without a room fails, and so does a room whose
    // folder is gone. Sorting makes the order of the table and of the disk irrelevant.
    expect(folders.sort()).toEqual(webRooms.map((room) => room.folder).sort());
  });

  it('has a module to try for every layer', () => {
    // The probes below look up `sample[other.type]!` without a check, so a new layer without a
    // sample fails here by name and not later inside `relative`.
    expect(Object.keys(sample).sort()).toEqual(layers.map((layer) => layer.type).sort());
  });

  // Lints a file in each layer that imports one module of every other layer: each import its entry
  // does not list must be refused by the boundaries rule, naming both layers; the others must pass.
  it.each(layers.filter((layer) => layer.type !== 'app'))('refuse what $type may not import, and only that', async (layer) => {
    // Without options ESLint finds the configuration from the working directory, so the project's
    // own rules are what is tried.
    const eslint = new ESLint();
    // Nothing is written at this path. It only tells ESLint which layer the text belongs to.
    const file = join(process.cwd(), layer.folders[0]!, 'layer-probe.ts');
    const others = layers.filter((other) => other.type !== layer.type);
    // A namespace import needs no knowledge of what the module exports, and the matching `export
    // const` puts it to use. From `src/config`, the sample `src/state/state-holder.ts` becomes
    // `./../state/state-holder`.
    const code = others
      .map((other, i) => `import * as m${i} from './${relative(layer.folders[0]!, sample[other.type]!).replace(/\.tsx?$/, '')}';\nexport const v${i} = m${i};`)
      .join('\n');
    // One text gives one result, hence the single element taken here.
    const [result] = await eslint.lintText(code, { filePath: file });
    // Only the boundaries rule counts; what other rules say about the probe does not change the
    // outcome.
    const refused = result!.messages.filter((message) => message.ruleId === 'boundaries/dependencies').map((message) => message.message);
    const forbidden = others.filter((other) => !layer.mayImport.includes(other.type));
    // The count catches an allowed import that was refused, which the loop after it would not
    // notice. The loop checks that each forbidden pair is named.
    expect(refused).toHaveLength(forbidden.length);
    for (const other of forbidden) expect(refused).toContainEqual(expect.stringContaining(`${layer.folders[0]} may not import ${other.folders[0]}:`));
  }, 30_000);

  // Files the rules must hold to: each probe is linted where it would stand, and must be refused with
  // its rule's message, or pass.
  it.each([
    { name: 'a folder of src that is no layer', file: 'src/misc/helper.ts', code: "import { startApp } from '../app/startup';\nexport const x = startApp;", refused: { rule: 'layers/known-folder', says: 'src/misc is in no layer: add it to tools/layers.mjs' } },
    { name: 'an import of such a folder', file: 'src/config/probe.ts', code: "import { x } from '../misc/helper';\nexport const y = x;", refused: { rule: 'boundaries/no-unknown-dependencies', says: 'unknown' } },
    { name: 'an import of the entry', file: 'src/config/probe.ts', code: "import * as entry from '../main';\nexport const y = entry;", refused: { rule: 'no-restricted-imports', says: 'The entry (src/main.tsx) is imported by nothing' } },
    { name: 'fetch outside the platform', file: 'src/shell/probe.ts', code: "export const f = () => fetch('/x');", refused: { rule: 'no-restricted-globals', says: 'Only src/platform talks to browser APIs' } },
    { name: 'a media query outside the platform', file: 'src/ads/probe.ts', code: "export const f = () => matchMedia('(x)');", refused: { rule: 'no-restricted-globals', says: 'Only src/platform talks to browser APIs' } },
    { name: 'the document through the global object', file: 'src/screens/probe.ts', code: 'export const f = () => globalThis.document;', refused: { rule: 'no-restricted-properties', says: 'Only src/platform talks to browser APIs' } },
    { name: 'a test fake outside the tests', file: 'src/screens/probe.ts', code: "import { createFakeClock } from '../platform/testing/fake-clock';\nexport const c = createFakeClock;", refused: { rule: 'no-restricted-imports', says: 'The test fakes are for tests' } },
    { name: 'a test fake in the platform\'s own web code', file: 'src/platform/web/device/probe.ts', code: "import { createFakeClock } from '../../testing/fake-clock';\nexport const c = createFakeClock;", refused: { rule: 'no-restricted-imports', says: 'The test fakes are for tests' } },
    { name: 'fetch in the platform', file: 'src/platform/web/device/probe.ts', code: "export const f = () => fetch('/x');", refused: undefined },
    { name: 'a room of the web platform importing one it may not', file: 'src/platform/web/device/probe.ts', code: "import { packagedUrl } from '../packaged/packaged-url';\nexport const u = packagedUrl;", refused: { rule: 'layers/web-rooms', says: 'src/platform/web/device may not import src/platform/web/packaged' } },
    { name: 'a room importing the assembly above the rooms', file: 'src/platform/web/audio/probe.ts', code: "import { createWebPlatform } from '../web-platform';\nexport const p = createWebPlatform;", refused: { rule: 'layers/web-rooms', says: 'the assembly stands above every room' } },
    { name: 'a room importing one below it', file: 'src/platform/web/audio/probe.ts', code: "import { packagedUrl } from '../packaged/packaged-url';\nexport const u = packagedUrl;", refused: undefined },
    { name: 'a file of the web platform in no room', file: 'src/platform/web/probe.ts', code: 'export const p = 1;', refused: { rule: 'layers/web-rooms', says: 'stands in no room of the web platform' } },
    { name: 'a folder of the web platform that is no room', file: 'src/platform/web/misc/probe.ts', code: "import { packagedUrl } from '../packaged/packaged-url';\nexport const u = packagedUrl;", refused: { rule: 'layers/web-rooms', says: 'is no room of the web platform' } },
    { name: 'addresses and text encoding anywhere', file: 'src/shell/probe.ts', code: "export const f = () => [new URL('/x', 'http://a'), new TextEncoder()];", refused: undefined },
  ])('$name', async ({ file, code, refused }) => {
    const eslint = new ESLint();
    // The path is joined to the working directory but need not exist. The same `fetch` is refused
    // under `src/shell` and passes under `src/platform/web/device`.
    const [result] = await eslint.lintText(code, { filePath: join(process.cwd(), file) });
    const messages = result!.messages.map((message) => ({ rule: message.ruleId, says: message.message }));
    // A probe that should pass may draw no message from any rule, while a refused one may draw
    // others beside the one expected.
    if (refused === undefined) expect(messages).toEqual([]);
    else expect(messages).toContainEqual({ rule: refused.rule, says: expect.stringContaining(refused.says) });
  }, 30_000);
});
