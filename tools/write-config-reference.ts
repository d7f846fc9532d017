/** `npm run config-docs`: writes the document's JSON Schema and its reference page from the schema, where they are not already so. */
import { refreshConfigReference, REFERENCE_FILE, SCHEMA_FILE } from './config-reference.ts';

const written = refreshConfigReference(process.cwd());
console.log(written.length > 0 ? `Wrote ${written.join(' and ')}` : `${SCHEMA_FILE} and ${REFERENCE_FILE} are as the schema says`);
