/**
 * `npm run check-config`: the configuration document's errors and warnings, each with its place,
 * without building the app.
 */
import { join } from 'node:path';
import { ConfigDocumentError, DOCUMENT_PATH, loadConfigDocument, packagedFileChecks } from './config-document.ts';
import { publisherWarnings } from './publisher-warnings.ts';
import { parseAppSettings } from '../src/config/validate.ts';
import { readJsonFile, settingsPath } from './vite-plugin-app-config.ts';

const root = process.cwd();
try {
  const { warnings } = loadConfigDocument(join(root, DOCUMENT_PATH), packagedFileChecks(root), root, publisherWarnings(root, () => parseAppSettings(readJsonFile(settingsPath(root)))));
  for (const warning of warnings) console.warn(`warning: ${warning}`);
  console.log(`${DOCUMENT_PATH}: no errors${warnings.length > 0 ? `, ${warnings.length} warning${warnings.length === 1 ? '' : 's'}` : ''}`);
} catch (error) {
  if (!(error instanceof ConfigDocumentError)) throw error;
  console.error(error.message);
  process.exit(1);
}
