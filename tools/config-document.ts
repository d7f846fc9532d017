/**
 * The configuration document as a publisher meets it: read, parsed and checked once, every fault
 * named by the file, the line and the column and the path ("app-config.json:12:5 appTitel: unknown
 * key; did you mean appTitle?"), printed once and without a stack trace. The build, the settings of
 * the build itself and `npm run check-config` all read the document through here, so no part of the
 * build reads a document the checks have not passed.
 */
import { readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { z } from 'zod';
import type { ConfigDocument } from '../src/config/document-schema.ts';
import { configDocumentSchema } from '../src/config/document-schema.ts';
import { checkConfigDocument, type ValidationOptions } from '../src/config/validate.ts';
import { jsonErrorPosition } from './json-error-offset.ts';
import { jsonPositions, type TextPosition } from './json-positions.ts';

/** A fault of the document: its message is the whole report, and it carries no stack to print. */
export class ConfigDocumentError extends Error {
  override readonly name = 'ConfigDocumentError';
  constructor(readonly lines: readonly string[]) {
    super(lines.join('\n'));
    this.stack = this.message;
  }
}

/** Every key name the document's schema knows, for the nearest name to a misspelt one. */
let knownKeys: readonly string[] | undefined;
function keysOfSchema(): readonly string[] {
  if (knownKeys) return knownKeys;
  const names = new Set<string>();
  const walk = (node: unknown) => {
    if (typeof node !== 'object' || node === null) return;
    const properties = (node as { properties?: unknown }).properties;
    if (typeof properties === 'object' && properties !== null) for (const key of Object.keys(properties)) names.add(key);
    for (const child of Object.values(node)) walk(child);
  };
  walk(z.toJSONSchema(configDocumentSchema, { unrepresentable: 'any' }));
  return (knownKeys = [...names]);
}

/** The edit distance of two names, ignoring case. */
function distance(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  let row = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i++) {
    const next = [i];
    for (let j = 1; j <= y.length; j++) next[j] = Math.min(row[j]! + 1, next[j - 1]! + 1, row[j - 1]! + (x[i - 1] === y[j - 1] ? 0 : 1));
    row = next;
  }
  return row[y.length]!;
}

/** The known key nearest to `key`, where one is near enough to be what was meant. */
export function nearestKey(key: string): string | undefined {
  let best: { name: string; cost: number } | undefined;
  for (const name of keysOfSchema()) {
    const cost = distance(key, name);
    if (!best || cost < best.cost) best = { name, cost };
  }
  return best && best.cost > 0 && best.cost <= Math.max(2, Math.floor(key.length / 3)) ? best.name : undefined;
}

/** A fault as the checks word it ("path: message"), placed in the file. */
function placed(file: string, positions: Map<string, TextPosition>, fault: string): string[] {
  const split = fault.indexOf(': ');
  const path = split === -1 ? '' : fault.slice(0, split);
  const message = split === -1 ? fault : fault.slice(split + 2);
  // A value that is not there (a missing field) is placed at the nearest of its parents that is.
  const at = (where: string) => {
    let path = where === '(document)' ? '' : where;
    while (path !== '' && !positions.has(path)) {
      const parent = path.replace(/(\.[^.[\]]*|\[\d+\])$/, '');
      // A top-level key has the document itself for its parent.
      path = parent === path ? '' : parent;
    }
    const position = positions.get(path)!;
    return `${file}:${position.line}:${position.column}`;
  };
  // A key the schema does not know: one line for each, at the key itself, with the name meant.
  const unknown = /^Unrecognized keys?: (.+)$/.exec(message);
  if (unknown) {
    const keys = [...unknown[1]!.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((match) => match[1]!);
    return keys.map((key) => {
      const keyPath = path === '(document)' || path === '' ? key : `${path}.${key}`;
      const meant = nearestKey(key);
      return `${at(keyPath)} ${keyPath}: unknown key${meant ? `; did you mean ${meant}?` : ''}`;
    });
  }
  return [`${at(path)} ${path}: ${message}`];
}

/** The checks of files the document names: a packaged path must name a file of the public folder (a folder does not pass). */
export function packagedFileChecks(root: string): ValidationOptions {
  return { assetExists: (path) => statSync(join(root, 'public', path), { throwIfNoEntry: false })?.isFile() === true };
}

/**
 * The document the build's own settings read, checked before anything reads it; a fault is printed
 * once, without a stack, and the build stops.
 */
export function checkedDocumentOrExit(root: string): ConfigDocument {
  try {
    const { document } = loadConfigDocument(documentPathIn(root), packagedFileChecks(root), root);
    return document;
  } catch (error) {
    if (!(error instanceof ConfigDocumentError)) throw error;
    console.error(`The configuration document has ${error.lines.filter((line) => !line.startsWith(' ')).length === 1 ? 'a fault' : 'faults'}:\n${error.message}`);
    process.exit(1);
  }
}

/** The shipped document, under the project's root. */
export const DOCUMENT_PATH = 'src/config/shipped/app-config.json';

/**
 * The document a build reads: the shipped one, or the one `QUORVEX_DOCUMENT` names (the scale
 * benchmark builds larger catalogues made from the shipped one this way).
 */
export function documentPathIn(root: string): string {
  return resolve(root, process.env.QUORVEX_DOCUMENT || DOCUMENT_PATH);
}

/**
 * A warning found beyond the document's own checks, with its place: a value of the document (by its
 * path) or a file of the public folder.
 */
export interface DocumentWarning {
  readonly place: { readonly path: string } | { readonly file: string } | { readonly placed: string };
  readonly message: string;
}

export interface CheckedDocument {
  readonly document: ConfigDocument;
  /** Warnings, placed as the errors are. */
  readonly warnings: readonly string[];
}

/**
 * Reads and checks the document at `path`; a fault of any kind throws a `ConfigDocumentError` naming
 * each place. `moreWarnings` looks further into a valid document (what a listener can reach, the
 * colours' contrast), for those who print the warnings.
 */
export function loadConfigDocument(
  path: string,
  options: ValidationOptions = {},
  root = process.cwd(),
  moreWarnings?: (document: ConfigDocument) => readonly DocumentWarning[],
): CheckedDocument {
  const file = relative(root, path) || path;
  const text = readFileSync(path, 'utf8');
  // An editor's byte-order mark is invisible: said by name, on one line.
  if (text.charCodeAt(0) === 0xfeff) throw new ConfigDocumentError([`${file}:1:1 the document begins with a byte-order mark (U+FEFF), which JSON does not allow: save it as UTF-8 without one`]);
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    let { line, column } = jsonErrorPosition(text) ?? { line: 1, column: 1 };
    let reason = (error instanceof Error ? error.message : String(error)).replace(/ in JSON at position \d+.*$/s, '').replace(/\s*\(line \d+ column \d+\)$/, '');
    // A comma before a closing bracket: placed at the comma, which is the fault, not at the bracket.
    const comma = trailingComma(text, line, column);
    if (comma) ({ line, column, reason } = { ...comma, reason: 'a comma after the last item (JSON allows none)' });
    const shown = text.split('\n')[line - 1] ?? '';
    throw new ConfigDocumentError([`${file}:${line}:${column} the document is not valid JSON: ${reason}`, `  ${shown}`, `  ${' '.repeat(column - 1)}^`]);
  }
  const { report, document } = checkConfigDocument(raw, options);
  const more = document && moreWarnings ? moreWarnings(document) : [];
  // The text is walked for places only when there is something to place.
  const positions = report.errors.length + report.warnings.length + more.length > 0 ? jsonPositions(text) : new Map<string, TextPosition>();
  if (!document) throw new ConfigDocumentError(report.errors.flatMap((fault) => placed(file, positions, fault)));
  const warnings = [
    ...report.warnings.flatMap((warning) => placed(file, positions, warning)),
    ...more.flatMap(({ place, message }) => ('path' in place ? placed(file, positions, `${place.path}: ${message}`) : 'placed' in place ? [`${place.placed} ${message}`] : [`${join('public', place.file)}:1:1 ${message}`])),
  ];
  return { document, warnings };
}

/** Where the comma stands that a closing bracket at `line`:`column` follows, if one does. */
function trailingComma(text: string, line: number, column: number): { readonly line: number; readonly column: number } | undefined {
  const lines = text.split('\n');
  if (!'}]'.includes(lines[line - 1]?.[column - 1] ?? '')) return undefined;
  let at = lines.slice(0, line - 1).reduce((sum, each) => sum + each.length + 1, 0) + column - 2;
  while (at >= 0 && ' \t\r\n'.includes(text[at]!)) at--;
  if (text[at] !== ',') return undefined;
  const before = text.slice(0, at).split('\n');
  return { line: before.length, column: before.at(-1)!.length + 1 };
}

