/*
 * Checks emitObjectGraph by running the module text it writes and looking at the objects that come
 * out. The first case sends the whole built configuration through and compares values, shared
 * identity and frozenness; the second uses small graphs for missing prototypes and for inputs that
 * must throw. In both, evaluate is the step from text back to objects.
 */
import { describe, expect, it } from 'vitest';
import doc from '../src/config/shipped/app-config.json';
import settings from '../settings/app-settings.json';
import { buildAppConfig } from '../src/config/build-config.ts';
import type { AppSettings, ConfigDocument } from '../src/config/document-schema.ts';
import { emitObjectGraph } from './emit-object-graph.ts';

/** Runs the emitted module's code and gives its default export. */
function evaluate(code: string): unknown {
  // A function body may not hold an export, so the last statement becomes a return; the
  // declarations before it stay local to the call.
  return new Function(code.replace(/\nexport default /, '\nreturn '))();
}

describe('writing an object graph as code', () => {
  it('gives back the shipped configuration, equal, with its shared records still shared', () => {
    const built = buildAppConfig(doc as unknown as ConfigDocument, settings as unknown as AppSettings);
    const copy = evaluate(emitObjectGraph(built)) as typeof built;
    expect(copy).toEqual(built);
    const tile = Object.values(copy.activities.find((entry) => Object.values(entry.dashboardItems).some((item) => item.kind === 'button'))!.dashboardItems).find((item) => item.kind === 'button')!;
    if (tile.kind !== 'button') throw new Error('no button');
    // Duplicated records would still pass toEqual, so identity is checked on one button's target.
    expect(copy.activities.some((entry) => entry.config === tile.target)).toBe(true);
    // Frozen as built, to its leaves.
    const unfrozen: string[] = [];
    const visit = (node: unknown, path: string) => {
      if (typeof node !== 'object' || node === null) return;
      if (!Object.isFrozen(node)) unfrozen.push(path);
      for (const [key, child] of Object.entries(node)) visit(child, `${path}.${key}`);
    };
    visit(copy, 'config');
    expect(unfrozen).toEqual([]);
    // An open graph must come back open, which shows that freezing follows the source.
    expect(Object.isFrozen(evaluate(emitObjectGraph({ open: [1] })))).toBe(false);
  });

  it('keeps objects without a prototype without one, and refuses what it cannot write', () => {
    const shared = { a: 1 };
    const copy = evaluate(emitObjectGraph({ left: shared, right: shared, map: Object.assign(Object.create(null), { x: shared }) })) as Record<string, unknown>;
    expect(copy.left).toBe(copy.right);
    expect(Object.getPrototypeOf(copy.map)).toBeNull();
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(() => emitObjectGraph(cycle)).toThrow(/cycle/);
    expect(() => emitObjectGraph({ f: () => 1 })).toThrow(/function/);
    expect(() => emitObjectGraph(JSON.parse('{"__proto__": {}}'))).toThrow(/__proto__/);
  });
});
