/*
 * Checks the hand-kept table of on-demand screen modules against the route table's source text,
 * and the list derived from a configuration's kinds.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nextScreenModules, ON_DEMAND_SCREEN_MODULES } from './vite-plugin-next-screens.ts';

describe('the code hinted after the first screen', () => {
  it('names exactly the screens the route table loads on demand, each a file that exists', () => {
    const routeTable = readFileSync('src/app/route-table.tsx', 'utf8');
    // Matches source text, so the quotes and path form matter:
    // `import('../screens/about/AboutScreen')` gives `src/screens/about/AboutScreen.tsx`.
    const onDemand = [...routeTable.matchAll(/import\('\.\.\/(screens\/[^']+)'\)/g)].map((match) => `src/${match[1]}.tsx`);
    // Order and repeated imports in the route table don't count.
    expect([...ON_DEMAND_SCREEN_MODULES].sort()).toEqual([...new Set(onDemand)].sort());
    for (const module of nextScreenModules(['dashboard', 'audioPlayer', 'webView', 'about'])) expect(existsSync(module), module).toBe(true);
  });

  it('hints the code of the kinds the configuration has, and the shell\'s parts whatever it has', () => {
    // `dashboard` adds nothing, having no on-demand module; order counts here, screens before
    // shell parts.
    expect(nextScreenModules(['dashboard', 'about', 'dashboard'])).toEqual([
      'src/screens/about/AboutScreen.tsx',
      'src/shell/drawer/AppDrawer.tsx',
      'src/platform/web/frames/WebView.tsx',
      'src/platform/web/audio/web-audio.ts',
    ]);
  });
});
