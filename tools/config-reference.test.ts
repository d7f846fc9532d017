import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { configJsonSchema, configReference, REFERENCE_FILE, SCHEMA_FILE } from './config-reference.ts';

describe('the document\'s description for publishers', () => {
  it('is written from the schema as it stands (npm run config-docs writes it again)', () => {
    expect(JSON.parse(readFileSync(SCHEMA_FILE, 'utf8'))).toEqual(configJsonSchema());
    expect(readFileSync(REFERENCE_FILE, 'utf8')).toBe(configReference());
  });

  it('is the one the shipped document names, and describes every top-level field', () => {
    const shipped = JSON.parse(readFileSync('src/config/shipped/app-config.json', 'utf8'));
    expect(shipped.$schema).toBe('../../../docs/app-config.schema.json');
    const properties = (configJsonSchema() as { properties: Record<string, { description?: string }> }).properties;
    expect(Object.entries(properties).filter(([, field]) => !field.description).map(([name]) => name)).toEqual([]);
  });
});
