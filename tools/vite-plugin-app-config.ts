/**
 * Build-time side of the configuration: serves the keys and secrets of the settings file as the
 * module "virtual:app-settings", and refuses to build when the shipped configuration document or
 * the settings are malformed or name a packaged file that does not exist.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { parseAppSettings, validateConfigDocument } from '../src/config/validate.ts';

const SETTINGS_ID = 'virtual:app-settings';
const RESOLVED_SETTINGS_ID = `\0${SETTINGS_ID}`;

export function settingsPath(root: string): string {
  return resolve(root, process.env.QUORVEX_SETTINGS ?? 'settings/app-settings.json');
}

export function appConfigPlugin(root: string): Plugin {
  return {
    name: 'quorvex-app-config',
    buildStart() {
      const documentPath = join(root, 'src/config/shipped/app-config.json');
      this.addWatchFile(documentPath);
      const document: unknown = JSON.parse(readFileSync(documentPath, 'utf8'));
      const report = validateConfigDocument(document, {
        assetExists: (path) => existsSync(join(root, 'public', path)),
      });
      for (const warning of report.warnings) this.warn(`configuration: ${warning}`);
      if (report.errors.length > 0) this.error(`Invalid configuration:\n  ${report.errors.join('\n  ')}`);
    },
    transformIndexHtml(html) {
      const document = JSON.parse(readFileSync(join(root, 'src/config/shipped/app-config.json'), 'utf8')) as { appTitle: string };
      return html.replace('%APP_TITLE%', escapeHtml(document.appTitle));
    },
    resolveId(id) {
      return id === SETTINGS_ID ? RESOLVED_SETTINGS_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_SETTINGS_ID) return undefined;
      const path = settingsPath(root);
      this.addWatchFile(path);
      const settings = parseAppSettings(JSON.parse(readFileSync(path, 'utf8')));
      return `export default ${JSON.stringify(settings)};`;
    },
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}
