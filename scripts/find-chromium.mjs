/** Finds the system's Chromium: CHROMIUM_PATH, else chromium, chromium-browser or google-chrome on PATH. */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * In order of preference: chromium in the last PATH folder wins over google-chrome in the first.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that cannot be executed gives undefined without searching PATH.
  if (configured) return executable(configured) ? configured : undefined;
  for (const name of NAMES) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      // An empty PATH entry would otherwise test the current folder.
      if (dir && executable(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}
