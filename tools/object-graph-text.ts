/**
 * Writes an object graph of plain data as the JSON text `readObjectGraph` reads back
 * (`src/config/object-graph-text.ts`, which says the form): used to ship the configuration already
 * built and frozen, parsed at start-up as JSON, which is quicker than running the same data as the
 * code of an object literal, and with no code that builds it or walks it to freeze.
 */
import { ARRAY, MARK, NO_PROTOTYPE, OPEN } from '../src/config/object-graph-text.ts';

export function writeObjectGraph(root: unknown): string {
  const counts = new Map<object, number>();
  const count = (value: unknown) => {
    if (typeof value !== 'object' || value === null) return;
    const seen = counts.get(value) ?? 0;
    counts.set(value, seen + 1);
    if (seen === 0) for (const child of Object.values(value)) count(child);
  };
  count(root);

  const table: unknown[] = [];
  const places = new Map<object, number>();
  const building = new Set<object>();
  const node = (value: unknown): unknown => {
    if (value === undefined) throw new Error('cannot write undefined: JSON has none');
    if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`cannot write the number ${value}`);
    if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') throw new Error(`cannot write a ${typeof value}`);
    if (typeof value === 'string') return value.startsWith(MARK) ? `${MARK}s${value}` : value;
    if (typeof value !== 'object' || value === null) return value;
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
