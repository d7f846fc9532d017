import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NEXT_SCREENS } from './vite-plugin-next-screens.ts';

describe('the code hinted after the first screen', () => {
  it('holds every screen the route table loads on demand, and only files that exist', () => {
    const routeTable = readFileSync('src/app/route-table.tsx', 'utf8');
    const onDemand = [...routeTable.matchAll(/import\('\.\.\/(screens\/[^']+)'\)/g)].map((match) => `src/${match[1]}.tsx`);
    expect(onDemand.length).toBeGreaterThan(0);
    for (const screen of onDemand) expect(NEXT_SCREENS).toContain(screen);
    for (const module of NEXT_SCREENS) expect(existsSync(module), module).toBe(true);
  });
});
