/**
 * Writes an object graph of plain data as the code of a module that builds the same graph: every
 * object reached more than once is declared once and referred to by name, so shared records stay
 * shared (a tile's target is the screen's own record, a colour scheme one object for every theme);
 * objects without a prototype keep none, and frozen objects are made frozen. Used to ship the
 * configuration already built and frozen, so start-up runs none of the code that builds it and
 * walks no graph to freeze it.
 */
export function emitObjectGraph(root: unknown, exportName = 'default'): string {
  const counts = new Map<object, number>();
  const count = (value: unknown) => {
    if (typeof value !== 'object' || value === null) return;
    const seen = counts.get(value) ?? 0;
    counts.set(value, seen + 1);
    if (seen === 0) for (const child of Object.values(value)) count(child);
  };
  count(root);

  const names = new Map<object, string>();
  const building = new Set<object>();
  const declarations: string[] = [];
  const expression = (value: unknown): string => {
    if (value === undefined) return 'undefined';
    if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
    if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') throw new Error(`cannot write a ${typeof value}`);
    if (typeof value !== 'object' || value === null) return JSON.stringify(value);
    const named = names.get(value);
    if (named) return named;
    if (building.has(value)) throw new Error('cannot write a cycle');
    building.add(value);
    let body: string;
    if (Array.isArray(value)) body = `[${value.map(expression).join(',')}]`;
    else {
      const prototype = Object.getPrototypeOf(value);
      if (prototype !== Object.prototype && prototype !== null) throw new Error('cannot write an object of a class');
      const entries = Object.entries(value).map(([key, child]) => {
        // As a literal's key "__proto__" would set the prototype instead of naming a field.
        if (key === '__proto__') throw new Error('cannot write the key "__proto__"');
        return `${JSON.stringify(key)}:${expression(child)}`;
      });
      body = prototype === null ? `Object.assign(Object.create(null),{${entries.join(',')}})` : `{${entries.join(',')}}`;
    }
    if (Object.isFrozen(value)) body = `F(${body})`;
    building.delete(value);
    if ((counts.get(value) ?? 0) < 2) return body;
    const name = `r${names.size}`;
    names.set(value, name);
    declarations.push(`const ${name}=${body};`);
    return name;
  };
  const rootExpression = expression(root);
  return `const F=Object.freeze;\n${declarations.join('\n')}\nexport ${exportName === 'default' ? 'default' : `const ${exportName} =`} ${rootExpression};\n`;
}
