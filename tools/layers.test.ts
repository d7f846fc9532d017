import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { layers, layerTable } from './layers.mjs';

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
    expect(readFileSync('README.md', 'utf8')).toContain(layerTable());
  });

  it('has a module to try for every layer', () => {
    expect(Object.keys(sample).sort()).toEqual(layers.map((layer) => layer.type).sort());
  });

  // Lints a file in each layer that imports one module of every other layer: each import its entry
  // does not list must be refused by the boundaries rule, naming both layers; the others must pass.
  it.each(layers.filter((layer) => layer.type !== 'app'))('refuse what $type may not import, and only that', async (layer) => {
    const eslint = new ESLint();
    const file = join(process.cwd(), layer.folders[0]!, 'layer-probe.ts');
    const others = layers.filter((other) => other.type !== layer.type);
    const code = others
      .map((other, i) => `import * as m${i} from './${relative(layer.folders[0]!, sample[other.type]!).replace(/\.tsx?$/, '')}';\nexport const v${i} = m${i};`)
      .join('\n');
    const [result] = await eslint.lintText(code, { filePath: file });
    const refused = result!.messages.filter((message) => message.ruleId === 'boundaries/dependencies').map((message) => message.message);
    const forbidden = others.filter((other) => !layer.mayImport.includes(other.type));
    expect(refused).toHaveLength(forbidden.length);
    for (const other of forbidden) expect(refused).toContainEqual(expect.stringContaining(`${layer.folders[0]} may not import ${other.folders[0]}:`));
  }, 30_000);
});
