/*
 * Checks the writer in this folder against the reader in src/config, mostly by sending a graph
 * through both and comparing what comes out. Values are compared with toEqual and sharing with
 * toBe, because a copy that held a shared record twice would still pass a check of equality. Other
 * cases call the halves apart: to look at the text itself, to read it beside a second graph, or to
 * see the writer refuse its input.
 */
import { describe, expect, it } from 'vitest';
import doc from '../src/config/shipped/app-config.json';
import settings from '../settings/app-settings.json';
import { buildAppConfig } from '../src/config/build-config.ts';
import type { AppSettings, ConfigDocument } from '../src/config/document-schema.ts';
import { readObjectGraph } from '../src/config/object-graph-text.ts';
import { writeObjectGraph } from './object-graph-text.ts';

const roundTrip = (value: unknown) => readObjectGraph(writeObjectGraph(value));

describe('an object graph written as JSON text and read back', () => {
  it('gives back the shipped configuration, equal, frozen to its leaves, with its shared records still shared', () => {
    const built = buildAppConfig(doc as unknown as ConfigDocument, settings as unknown as AppSettings);
    const copy = roundTrip(built) as typeof built;
    expect(copy).toEqual(built);
    // The kind is tested again inside the entry, because the first find picks only the activity.
    // The check on the next line narrows the type, so that `target` can be read.
    const tile = Object.values(copy.activities.find((entry) => Object.values(entry.dashboardItems).some((item) => item.kind === 'button'))!.dashboardItems).find((item) => item.kind === 'button')!;
    if (tile.kind !== 'button') throw new Error('no button');
    // Identity matters here: the button's target must be the very record some activity holds as
    // its config, not an equal copy.
    expect(copy.activities.some((entry) => entry.config === tile.target)).toBe(true);
    const unfrozen: string[] = [];
    // Walks without remembering where it has been, so it ends only because the graph has no cycle.
    // Paths are gathered rather than asserted one by one, so a failure lists each unfrozen object.
    const visit = (node: unknown, path: string) => {
      if (typeof node !== 'object' || node === null) return;
      if (!Object.isFrozen(node)) unfrozen.push(path);
      for (const [key, child] of Object.entries(node)) visit(child, `${path}.${key}`);
    };
    visit(copy, 'config');
    expect(unfrozen).toEqual([]);
    // Each shared record once in the text: a fraction of the graph written out at every reach.
    expect(writeObjectGraph(built).length).toBeLessThan(JSON.stringify(built).length / 3);
  });

  it('keeps what JSON cannot say: shared objects, no prototype, open objects and arrays, strings that look like its marks, a "__proto__" field', () => {
    const shared = Object.freeze({ a: 1 });
    const copy = roundTrip(
      Object.freeze({
        left: shared,
        right: Object.freeze([shared, shared]),
        map: Object.freeze(Object.assign(Object.create(null), { x: shared })),
        open: { list: [1, '\u00000', '\u0000s'] },
        odd: Object.freeze(JSON.parse('{"__proto__": "kept"}')),
      }),
    ) as Record<string, Record<string, unknown>>;
    expect(copy.left).toBe(copy.right![0]);
    expect(copy.right![1]).toBe(copy.left);
    expect(Object.getPrototypeOf(copy.map)).toBeNull();
    expect(copy.map!.x).toBe(copy.left);
    expect([Object.isFrozen(copy), Object.isFrozen(copy.open), Object.isFrozen(copy.open!.list)]).toEqual([true, false, false]);
    expect(copy.open!.list).toEqual([1, '\u00000', '\u0000s']);
    expect(Object.getPrototypeOf(copy.odd)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(copy.odd, '__proto__')?.value).toBe('kept');
  });

  it('reaches the objects of the graph it is read beside instead of writing them, and refuses a reach beyond them', () => {
    const theme = Object.freeze({ colour: 'teal' });
    const summary = Object.freeze({ route: '/a', theme });
    // `theme` is written as a reach of place 1 and `summary` as a reach of place 0. `copy` is a
    // separate object, but it merges with `summary`, which is walked first, and so takes place 0
    // too.
    const text = writeObjectGraph(Object.freeze({ config: Object.freeze({ theme, title: 'A' }), target: summary, copy: Object.freeze({ route: '/a', theme }) }), new Map<object, number>([[summary, 0], [theme, 1]]));
    expect(text).not.toContain('teal');
    // The colour differs from the one written, which shows that the reader goes by place in this
    // list and not by value.
    const outside = [Object.freeze({ route: '/a' }), Object.freeze({ colour: 'kept' })];
    const read = readObjectGraph(text, outside) as Record<string, Record<string, unknown>>;
    expect(read.target).toBe(outside[0]);
    expect(read.config!.theme).toBe(outside[1]);
    // A record equal in value to one outside is that one.
    expect(read.copy).toBe(outside[0]);
    expect(() => readObjectGraph(text, outside.slice(0, 1))).toThrow('object 1 of 1 outside');
  });

  it('writes frozen records equal in value once, and never merges open ones', () => {
    // Both helpers make a new object at each call, so any identity found after reading comes from
    // merging by value.
    const style = () => Object.freeze({ size: 16, color: Object.freeze([255, 0, 0]) });
    const holder = () => ({ loaded: false });
    const copy = roundTrip(Object.freeze({ tiles: Object.freeze([style(), style(), Object.freeze({ size: 17, color: Object.freeze([255, 0, 0]) })]), holders: Object.freeze([holder(), holder()]) })) as {
      tiles: { size: number; color: number[] }[];
      holders: { loaded: boolean }[];
    };
    expect(copy.tiles[0]).toBe(copy.tiles[1]);
    expect(copy.tiles[2]).not.toBe(copy.tiles[0]);
    // Equal parts of records that differ are still one.
    expect(copy.tiles[2]!.color).toBe(copy.tiles[0]!.color);
    expect(copy.holders[0]).not.toBe(copy.holders[1]);
  });

  it('refuses what it cannot write', () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(() => writeObjectGraph(cycle)).toThrow(/cycle/);
    // This cycle closes through a record in between, and `shared` is also reached from two fields
    // outside it.
    const shared: Record<string, unknown> = {};
    shared.again = { back: shared };
    expect(() => writeObjectGraph({ a: shared, b: shared })).toThrow(/cycle/);
    // JSON.stringify would accept these inputs and lose data: it drops functions and undefined
    // fields, turns NaN into null and writes a Map as {}.
    expect(() => writeObjectGraph({ f: () => 1 })).toThrow(/function/);
    expect(() => writeObjectGraph({ n: Number.NaN })).toThrow(/NaN/);
    expect(() => writeObjectGraph({ u: undefined })).toThrow(/undefined/);
    expect(() => writeObjectGraph(new Map())).toThrow(/class/);
  });
});
