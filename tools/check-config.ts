/**
 * `npm run check-config`: the configuration document's errors and warnings, each with its place,
 * without building the app.
 */
import { relative } from 'node:path';
import { ConfigDocumentError, documentPathIn, loadConfigDocument, packagedFileChecks } from './config-document.ts';
import { publisherWarnings } from './publisher-warnings.ts';
import { parseAppSettings } from '../src/config/validate.ts';
import { readJsonFile, settingsPath } from './vite-plugin-app-config.ts';

const root = process.cwd();
try {
  // The settings file is passed as a function, so this script does not read it itself before
  // publisherWarnings asks for it. The check that comes back runs only on a document that has
  // passed its own checks.
  const { warnings } = loadConfigDocument(documentPathIn(root), packagedFileChecks(root), root, publisherWarnings(root, () => parseAppSettings(readJsonFile(settingsPath(root))), settingsPath(root)));
  for (const warning of warnings) console.warn(`warning: ${warning}`);
  console.log(`${relative(root, documentPathIn(root))}: no errors${warnings.length > 0 ? `, ${warnings.length} warning${warnings.length === 1 ? '' : 's'}` : ''}`);
} catch (error) {
  // Only faults of the document are printed plainly; a file that cannot be read, for one, keeps
  // its stack.
  if (!(error instanceof ConfigDocumentError)) throw error;
  console.error(error.message);
  // Warnings alone leave the exit status at zero.
  process.exit(1);
}
