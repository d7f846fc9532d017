/**
 * The warnings a publisher is shown beyond the document's own checks, read from the project's files:
 * what a listener cannot reach, and text that is hard to read. Printed by `npm run check-config` and
 * by the build, not by test runs (the pictures' colours cost a decoding of each).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { decode } from 'jpeg-js';
import { buildAppConfig } from '../src/config/build-config.ts';
import type { AppSettings, ConfigDocument } from '../src/config/document-schema.ts';
import type { DocumentWarning } from './config-document.ts';
import { contrastWarnings, type PictureColour } from './contrast-warnings.ts';
import { reachWarnings, type PackagedPages } from './reach-warnings.ts';
import { unsetServiceWarnings } from './unset-services.ts';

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

/** A packaged JPEG picture's average colour, each read once; other pictures are not measured. */
function pictureColours(root: string): PictureColour {
  const known = new Map<string, ReturnType<PictureColour>>();
  return (path) => {
    if (!known.has(path)) {
      let average: ReturnType<PictureColour>;
      try {
        const { data, width, height } = decode(readFileSync(join(root, 'public', path)), { useTArray: true, formatAsRGBA: true });
        const sums = [0, 0, 0];
        for (let at = 0; at < data.length; at += 4) for (let c = 0; c < 3; c++) sums[c]! += data[at + c]!;
        average = sums.map((sum) => sum / (width * height)) as unknown as ReturnType<PictureColour>;
      } catch {
        average = undefined;
      }
      known.set(path, average);
    }
    return known.get(path);
  };
}

/** `settingsFile` is where `settings` were read from: its warnings are placed there. */
export function publisherWarnings(root: string, settings: () => AppSettings, settingsFile = join(root, 'settings/app-settings.json')): (document: ConfigDocument) => DocumentWarning[] {
  return (document) => {
    const read = settings();
    return [
      ...unsetServiceWarnings(document, read, relative(root, settingsFile).split(sep).join('/'), readText(settingsFile)),
      ...reachWarnings(document, packagedPagesIn(root)),
      ...contrastWarnings(document, buildAppConfig(document, read), pictureColours(root)),
    ];
  };
}

/** A file's text for placing warnings in it; none where it cannot be read (its warnings then stand at its top). */
function readText(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '{}';
  }
}
