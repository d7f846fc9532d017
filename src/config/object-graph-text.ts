/**
 * Reads an object graph of plain data from the JSON text the build writes for it
 * (`tools/object-graph-text.ts`): parsing JSON is quicker than running the same data as code, and
 * the text keeps what JSON cannot say. An object reached more than once is written once, in a table,
 * and each reach is the string "\u0000" followed by its place there, so shared records come back
 * shared; a string of the data that starts with "\u0000" is written with "\u0000s" before the rest.
 * A graph written beside another (a screen's piece beside the shell it is read into) reaches that
 * one's objects as "\u0000x" followed by their place in the list of them it is read with.
 * An object's key "\u0000" holds its flags: no prototype, left open (not frozen), an open array's
 * items under "items". Everything else comes back frozen, as built.
 */
export const NO_PROTOTYPE = 1;
export const OPEN = 2;
export const ARRAY = 4;
export const MARK = '\u0000';

interface GraphText {
  /** The objects reached more than once. */
  readonly t: unknown[];
  /** The root. */
  readonly r: unknown;
}

export function readObjectGraph(text: string, outside: readonly unknown[] = []): unknown {
  const { t: table, r: root } = JSON.parse(text) as GraphText;
  const read: unknown[] = new Array(table.length);
  const shared = (index: number) => (read[index] ??= value(table[index]));
  const value = (node: unknown): unknown => {
    if (typeof node === 'string') {
      if (node.charCodeAt(0) !== 0) return node;
      const mark = node.charCodeAt(1);
      if (mark === 115 /* s */) return node.slice(2);
      if (mark !== 120 /* x */) return shared(Number(node.slice(1)));
      const place = Number(node.slice(2));
      if (!(place < outside.length)) throw new Error(`The graph reaches object ${place} of ${outside.length} outside it`);
      return outside[place];
    }
    if (typeof node !== 'object' || node === null) return node;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) node[i] = value(node[i]);
      return Object.freeze(node);
    }
    const record = node as Record<string, unknown>;
    const flags = typeof record[MARK] === 'number' ? (record[MARK] as number) : 0;
    delete record[MARK];
    if (flags & ARRAY) {
      const items = record.items as unknown[];
      for (let i = 0; i < items.length; i++) items[i] = value(items[i]);
      return items;
    }
    const result = flags & NO_PROTOTYPE ? (Object.create(null) as Record<string, unknown>) : record;
    for (const key of Object.keys(record)) {
      // Assigned, a field named "__proto__" would set the prototype: that one is defined.
      if (key === '__proto__') Object.defineProperty(result, key, { value: value(record[key]), enumerable: true, writable: true, configurable: true });
      else result[key] = value(record[key]);
    }
    return flags & OPEN ? result : Object.freeze(result);
  };
  return value(root);
}
