/** `npm run config-docs`: writes the document's JSON Schema and its reference page from the schema. */
import { writeFileSync } from 'node:fs';
import { configJsonSchema, configReference, REFERENCE_FILE, SCHEMA_FILE } from './config-reference.ts';

writeFileSync(SCHEMA_FILE, `${JSON.stringify(configJsonSchema(), null, 2)}\n`);
writeFileSync(REFERENCE_FILE, configReference());
console.log(`Wrote ${SCHEMA_FILE} and ${REFERENCE_FILE}`);
