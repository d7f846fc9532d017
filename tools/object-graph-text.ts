/**
 * Writes an object graph of plain data as the JSON text `readObjectGraph` reads back
 * (`src/config/object-graph-text.ts`, which says the form): used to ship the configuration already
 * built and frozen, parsed at start-up as JSON, which is quicker than running the same data as the
 * code of an object literal, and with no code that builds it or walks it to freeze.
 */
import { ARRAY, MARK, NO_PROTOTYPE, OPEN } from '../src/config/object-graph-text.ts';

/**
 * One object for every set of frozen records (or lists) equal in value: the configuration repeats the
 * same text styles, shapes, icons and themes on every screen and tile, and a catalogue repeats whole
 * playlists; written once each, they are read once and kept once. Only frozen values are merged, so
 * no run-time holder (an open record) is ever shared that was not.
 */
function mergeEqualFrozen(root: unknown): (value: object) => object {
  const canonical = new Map<object, object>();
  const byValue = new Map<string, object>();
  const ids = new Map<object, number>();
  const visiting = new Set<object>();
  const idOf = (value: object) => {
    let id = ids.get(value);
    if (id === undefined) ids.set(value, (id = ids.size));
    return id;
  };
  const visit = (value: unknown): unknown => {
    if (typeof value !== 'object' || value === null) return value;
    const known = canonical.get(value);
    if (known) return known;
    // A cycle is left as it is, for the writer to refuse.
    if (visiting.has(value)) return value;
    visiting.add(value);
    const children = Array.isArray(value) ? value.map((item, index) => [index, visit(item)] as const) : Object.entries(value).map(([key, child]) => [key, visit(child)] as const);
    visiting.delete(value);
    if (!Object.isFrozen(value)) {
      canonical.set(value, value);
      return value;
    }
    const kind = Array.isArray(value) ? 'a' : Object.getPrototypeOf(value) === null ? 'n' : 'o';
    const key = JSON.stringify([kind, children.map(([name, child]) => [name, typeof child === 'object' && child !== null ? { '#': idOf(child) } : child])]);
    const merged = byValue.get(key) ?? value;
    byValue.set(key, merged);
    canonical.set(value, merged);
    return merged;
  };
  visit(root);
  return (value) => canonical.get(value) ?? value;
}

/**
 * `outside`: objects of another graph this one is read beside, by their place in the list it is read
 * with; each is written as a reach of that place, never as its value.
 */
export function writeObjectGraph(original: unknown, outside: ReadonlyMap<object, number> = new Map()): string {
  const merged = mergeEqualFrozen(original);
  const outsidePlace = (value: object) => outside.get(value) ?? outside.get(merged(value));
  const root = typeof original === 'object' && original !== null ? merged(original) : original;
  const counts = new Map<object, number>();
  const count = (value: unknown) => {
    if (typeof value !== 'object' || value === null || outsidePlace(value) !== undefined) return;
    const seen = counts.get(value) ?? 0;
    counts.set(value, seen + 1);
    if (seen === 0) for (const child of Object.values(value)) count(typeof child === 'object' && child !== null ? merged(child) : child);
  };
  count(root);

  const table: unknown[] = [];
  const places = new Map<object, number>();
  const building = new Set<object>();
  const node = (given: unknown): unknown => {
    const value = typeof given === 'object' && given !== null ? merged(given) : given;
    if (value === undefined) throw new Error('cannot write undefined: JSON has none');
    if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`cannot write the number ${value}`);
    if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') throw new Error(`cannot write a ${typeof value}`);
    if (typeof value === 'string') return value.startsWith(MARK) ? `${MARK}s${value}` : value;
    if (typeof value !== 'object' || value === null) return value;
    const reach = outsidePlace(given as object);
    if (reach !== undefined) return `${MARK}x${reach}`;
    if ((counts.get(value) ?? 0) < 2) return body(value);
    let place = places.get(value);
    if (place !== undefined && building.has(value)) throw new Error('cannot write a cycle');
    if (place === undefined) {
      place = table.length;
      places.set(value, place);
      table.push(null);
      table[place] = body(value);
    }
    return `${MARK}${place}`;
  };
  const body = (value: object): unknown => {
    if (building.has(value)) throw new Error('cannot write a cycle');
    building.add(value);
    const open = Object.isFrozen(value) ? 0 : OPEN;
    let written: unknown;
    if (Array.isArray(value)) {
      const items = value.map(node);
      written = open ? { [MARK]: ARRAY | OPEN, items } : items;
    } else {
      const prototype = Object.getPrototypeOf(value);
      if (prototype !== Object.prototype && prototype !== null) throw new Error('cannot write an object of a class');
      const flags = (prototype === null ? NO_PROTOTYPE : 0) | open;
      const record: Record<string, unknown> = flags ? { [MARK]: flags } : {};
      for (const [key, child] of Object.entries(value)) {
        if (key === MARK) throw new Error('cannot write the key "\\u0000"');
        // Defined as its own field: assigned, "__proto__" would set the prototype instead.
        Object.defineProperty(record, key, { value: node(child), enumerable: true, writable: true, configurable: true });
      }
      written = record;
    }
    building.delete(value);
    return written;
  };
  return JSON.stringify({ t: table, r: node(root) });
}
