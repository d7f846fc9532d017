/**
 * The document's description for publishers, made from the schema (zod is the one source): a JSON
 * Schema an editor completes and checks with (the shipped document names it in `$schema`), and a
 * reference page of its fields. `npm run config-docs` writes both; a test fails when either is stale.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';
import { configDocumentSchema } from '../src/config/document-schema.ts';

export const SCHEMA_FILE = 'docs/app-config.schema.json';
export const REFERENCE_FILE = 'docs/configuration.md';

type JsonSchema = { description?: string; type?: string | string[]; properties?: Record<string, JsonSchema>; required?: string[]; items?: JsonSchema; anyOf?: JsonSchema[]; oneOf?: JsonSchema[]; additionalProperties?: JsonSchema | boolean; const?: unknown; enum?: unknown[]; pattern?: string };

export function configJsonSchema(): JsonSchema & Record<string, unknown> {
  return {
    ...(z.toJSONSchema(configDocumentSchema, { unrepresentable: 'any', io: 'input' }) as Record<string, unknown>),
    title: 'Quorvex v3 app configuration',
    description: 'The one document that makes an app: its title, colours, screens, albums, ad units and settings.',
  };
}

const typeOf = (node: JsonSchema): string => {
  if (node.const !== undefined) return `"${String(node.const)}"`;
  if (node.enum) return node.enum.map((value) => `"${String(value)}"`).join(' or ');
  const variants = node.anyOf ?? node.oneOf;
  if (variants) return variants.map(typeOf).join(' or ');
  const kind = node.properties?.kind?.const;
  if (kind !== undefined) return `"${String(kind)}" record`;
  if (node.type === 'array') return `list of ${node.items ? typeOf(node.items) : 'values'}`;
  if (node.type === 'object' && node.properties === undefined && typeof node.additionalProperties === 'object') return `map of ${typeOf(node.additionalProperties)}`;
  return Array.isArray(node.type) ? node.type.join(' or ') : (node.type ?? 'value');
};

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

function fieldTable(node: JsonSchema): string[] {
  const required = new Set(node.required ?? []);
  return [
    '| Field | Type | Required | What it is |',
    '|---|---|---|---|',
    ...Object.entries(node.properties ?? {}).map(([name, field]) => `| \`${name}\` | ${cell(typeOf(field))} | ${required.has(name) ? 'yes' : 'no'} | ${cell(field.description ?? '')} |`),
  ];
}

/**
 * Every record with fields below the top level and the screen kinds, once each (the same record at
 * several places, a text style say, is one section), in the order a reader meets them.
 */
function nestedRecords(schema: JsonSchema): { paths: string[]; node: JsonSchema }[] {
  const found = new Map<string, { paths: string[]; node: JsonSchema }>();
  const walk = (node: JsonSchema | undefined, path: string, listed: boolean) => {
    if (!node) return;
    if (node.properties && listed) {
      const key = JSON.stringify(node.properties);
      const seen = found.get(key);
      if (seen) {
        if (!seen.paths.includes(path)) seen.paths.push(path);
      }
      else found.set(key, { paths: [path], node });
    }
    for (const [name, field] of Object.entries(node.properties ?? {})) walk(field, path === '' ? name : `${path}.${name}`, true);
    walk(node.items, `${path}[]`, true);
    if (typeof node.additionalProperties === 'object') walk(node.additionalProperties, `${path}{}`, true);
    // A screen kind's own fields have their table above; the records inside them do not.
    for (const variant of [...(node.anyOf ?? []), ...(node.oneOf ?? [])]) walk(variant, path, path !== 'activities[].config');
  };
  walk(schema, '', false);
  return [...found.values()];
}

/** The reference page: the top-level fields, then each screen kind's own, then the records inside them. */
export function configReference(): string {
  const schema = configJsonSchema() as JsonSchema;
  const activity = schema.properties!.activities!.items!.properties!.config!;
  const kinds = activity.oneOf ?? activity.anyOf ?? [];
  const lines = [
    '# The configuration document',
    '',
    '<!-- Written by `npm run config-docs` from the document\'s schema (src/config/document-schema.ts); edit the schema, not this page. -->',
    '',
    `${schema.description} Its JSON Schema is \`${SCHEMA_FILE}\`: name it in \`$schema\` and an editor completes and checks the document as you type. \`npm run check-config\` names every fault with its place.`,
    '',
    '## The document',
    '',
    ...fieldTable(schema),
    '',
    '## Screens',
    '',
    'Each entry of `activities` is `{ "config": …, "dashboardItems": … }`; `config.kind` says what the screen is.',
  ];
  for (const kind of kinds) {
    const name = kind.properties?.kind?.const;
    lines.push('', `### \`${String(name)}\``, '', kind.description ?? '', '', ...fieldTable(kind));
  }
  lines.push('', '## The records inside', '', 'Each record the fields above hold, under the first place it stands (`[]` is an entry of a list, `{}` a value of a map), with the other places of the same record.');
  for (const { paths, node } of nestedRecords(schema)) {
    const elsewhere = paths.slice(1, 6).map((path) => `\`${path}\``);
    const more = paths.length > 6 ? `, and ${paths.length - 6} more` : '';
    lines.push('', `### \`${paths[0]}\``, '', ...(node.description && paths.length === 1 ? [node.description, ''] : []), ...(elsewhere.length > 0 ? [`Also at ${elsewhere.join(', ')}${more}.`, ''] : []), ...fieldTable(node));
  }
  return `${lines.join('\n')}\n`;
}

/**
 * Writes the JSON Schema and the reference page under `root` where they differ from the schema as it
 * stands, and names what it wrote: the build does it, so a changed schema shows its documents changed
 * with it, and an unchanged one writes nothing.
 */
export function refreshConfigReference(root: string): string[] {
  const wanted: [string, string][] = [
    [SCHEMA_FILE, `${JSON.stringify(configJsonSchema(), null, 2)}\n`],
    [REFERENCE_FILE, configReference()],
  ];
  return wanted.flatMap(([file, text]) => {
    const path = join(root, file);
    if (existsSync(path) && readFileSync(path, 'utf8') === text) return [];
    writeFileSync(path, text);
    return [file];
  });
}
