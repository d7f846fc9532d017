/**
 * The warnings a publisher is shown beyond the document's own checks, read from the project's files:
 * what a listener cannot reach. Printed by `npm run check-config` and by the build, not by test runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { ConfigDocument } from '../src/config/document-schema.ts';
import type { DocumentWarning } from './config-document.ts';
import { reachWarnings, type PackagedPages } from './reach-warnings.ts';

/** The publisher's packaged pages: every HTML file under public/downloaded_assets/, as paths of the public folder. */
export function packagedPagesIn(root: string): PackagedPages {
  const publicDir = join(root, 'public');
  const top = join(publicDir, 'downloaded_assets');
  let files: string[] = [];
  try {
    files = readdirSync(top, { recursive: true, encoding: 'utf8' }).map((name) => join(top, name));
  } catch {
    // No packaged content at all: no pages.
  }
  const paths = files.filter((file) => /\.html?$/i.test(file)).map((file) => relative(publicDir, file).split(sep).join('/')).sort();
  return {
    paths,
    read(path) {
      try {
        return readFileSync(join(publicDir, path), 'utf8');
      } catch {
        return undefined;
      }
    },
  };
}

export function publisherWarnings(root: string): (document: ConfigDocument) => DocumentWarning[] {
  return (document) => reachWarnings(document, packagedPagesIn(root));
}
