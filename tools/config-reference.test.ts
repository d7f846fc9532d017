/*
 * Keeps the generated JSON Schema and reference page in step with the schema they are made from,
 * and asks for a description on each field. The committed files are read by relative path, so the
 * tests need the repository root as working directory; the refresh runs in a temporary folder
 * instead.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { configJsonSchema, configReference, refreshConfigReference, REFERENCE_FILE, SCHEMA_FILE } from './config-reference.ts';

describe('the document\'s description for publishers', () => {
  it('is written from the schema as it stands (npm run config-docs writes it again)', () => {
    // The schema is compared as parsed JSON, so its layout does not count; the page has to match
    // character for character.
    expect(JSON.parse(readFileSync(SCHEMA_FILE, 'utf8'))).toEqual(configJsonSchema());
    expect(readFileSync(REFERENCE_FILE, 'utf8')).toBe(configReference());
  });

  it('is the one the shipped document names, and describes every field at every depth', () => {
    const shipped = JSON.parse(readFileSync('src/config/shipped/app-config.json', 'utf8'));
    expect(shipped.$schema).toBe('../../../docs/app-config.schema.json');
    const undescribed: string[] = [];
    const walk = (node: unknown, path: string) => {
      // Absent keywords arrive as undefined and additionalProperties may be a boolean; both end
      // the walk here.
      if (typeof node !== 'object' || node === null) return;
      const { properties, items, additionalProperties, anyOf, oneOf } = node as Record<string, unknown>;
      for (const [name, field] of Object.entries((properties ?? {}) as Record<string, { description?: string }>)) {
        if (!field.description) undescribed.push(`${path}.${name}`);
        walk(field, `${path}.${name}`);
      }
      walk(items, `${path}[]`);
      walk(additionalProperties, `${path}{}`);
      for (const variant of [...((anyOf ?? []) as unknown[]), ...((oneOf ?? []) as unknown[])]) walk(variant, path);
    };
    walk(configJsonSchema(), '');
    expect(undescribed).toEqual([]);
  });

  it('is written again by a build only where it differs from the schema', () => {
    const root = mkdtempSync(join(tmpdir(), 'config-reference-'));
    try {
      mkdirSync(join(root, 'docs'));
      writeFileSync(join(root, SCHEMA_FILE), `${JSON.stringify(configJsonSchema(), null, 2)}\n`);
      // The schema file above matches what the refresh would write, down to the final newline, so
      // only this page is due.
      writeFileSync(join(root, REFERENCE_FILE), 'stale');
      expect(refreshConfigReference(root)).toEqual([REFERENCE_FILE]);
      expect(readFileSync(join(root, REFERENCE_FILE), 'utf8')).toBe(configReference());
      expect(refreshConfigReference(root)).toEqual([]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
