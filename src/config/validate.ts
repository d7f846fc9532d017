/**
 * Checks a configuration document before it is compiled in: its shape (types, required fields,
 * colours, kinds) and then what the schema cannot see (route forms, references, asset files).
 * Every fault is reported with the path of the value at fault. Runs at build time and in tests;
 * the run-time itself trusts what was compiled.
 */
import { AUDIO_FILE } from './audio-files.ts';
import type { z } from 'zod';
import {
  ITEM_ID_PATTERN,
  appSettingsSchema,
  configDocumentSchema,
  type AppSettings,
  type ConfigDocument,
} from './document-schema.ts';
import { indexRoutes } from './route-index.ts';
import { routeWord, SCREEN_KINDS } from './screen-kinds.ts';

export interface ValidationReport {
  readonly errors: readonly string[];
  readonly warnings: readonly string[];
}

export interface ValidationOptions {
  /** Tells whether a packaged file exists; when given, every asset path named must exist. */
  readonly assetExists?: (path: string) => boolean;
}


/** Addresses a web page may be loaded from, and addresses the app may open outside itself. */
const WEB_PAGE_SCHEMES = ['https:', 'http:'] as const;
const OUTSIDE_SCHEMES = ['https:', 'http:', 'mailto:', 'tel:', 'sms:', 'market:'] as const;
const PACKAGED_ROOTS = ['assets/', 'downloaded_assets/'];

/** What is wrong with a packaged path: it must stay inside the packaged content and name a file. */
function packagedPathFault(path: string): string | undefined {
  if (!PACKAGED_ROOTS.some((root) => path.startsWith(root))) return 'is not inside assets/ or downloaded_assets/';
  const parts = path.split('/');
  if (parts.some((part) => part === '..' || part === '.' || part === '') || path.includes('\\')) return 'leaves the packaged content or names no file';
  return undefined;
}

/** What is wrong with an address: a scheme its field does not allow, or no place to go. */
function addressFault(address: string, schemes: readonly string[]): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'is not an address';
  }
  if (!schemes.includes(url.protocol.toLowerCase())) return `has the scheme "${url.protocol}"; this field takes ${schemes.join(', ')}`;
  if ((url.protocol === 'https:' || url.protocol === 'http:') && url.hostname === '') return 'names no host';
  return undefined;
}

function formatPath(path: readonly PropertyKey[]): string {
  let text = '';
  for (const part of path) {
    if (typeof part === 'number') text += `[${part}]`;
    else text += text === '' ? String(part) : `.${String(part)}`;
  }
  return text === '' ? '(document)' : text;
}

function schemaFaults(error: z.ZodError): string[] {
  return error.issues.map((issue) => `${formatPath(issue.path)}: ${issue.message}`);
}

const TYPE_WORDS: Record<string, string> = {
  string: 'a text in quotes',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object ({ … })',
  array: 'a list ([ … ])',
};

/**
 * The schema's faults in a publisher's words, not the validator's own ("Too small: expected string
 * to have >=1 characters"); a message the schema gives itself (a pattern's) stands as written.
 */
const plainMessage = (issue: { input?: unknown; code: string; expected?: string; origin?: string; minimum?: unknown; maximum?: unknown; inclusive?: boolean }) => {
  if (issue.code === 'invalid_type') {
    if (issue.input === undefined) return 'missing required field';
    const word = issue.expected ? TYPE_WORDS[issue.expected] : undefined;
    return word ? `must be ${word}` : undefined;
  }
  if (issue.code === 'too_small' && issue.origin === 'string' && Number(issue.minimum) === 1) return 'must not be empty';
  if (issue.code === 'too_small' && issue.origin === 'array' && Number(issue.minimum) === 1) return 'must hold at least one item';
  if (issue.code === 'too_small' && issue.origin === 'number') return `must be ${issue.inclusive === false ? 'more than' : 'at least'} ${String(issue.minimum)}`;
  if (issue.code === 'too_big' && issue.origin === 'number') return `must be ${issue.inclusive === false ? 'less than' : 'at most'} ${String(issue.maximum)}`;
  return undefined;
};

export function validateConfigDocument(input: unknown, options: ValidationOptions = {}): ValidationReport {
  return checkConfigDocument(input, options).report;
}

/**
 * Validates a document and gives what passed: the document the app compiles is this output, never
 * the raw input, so that nothing the checks did not see reaches the build of the configuration.
 */
export function checkConfigDocument(input: unknown, options: ValidationOptions = {}): { readonly report: ValidationReport; readonly document?: ConfigDocument } {
  // A key such as "__proto__" is an own key of the parsed JSON, but no object built from it keeps it.
  const unsafe = unsafeKeys(input, []);
  if (unsafe.length > 0) return { report: { errors: unsafe, warnings: [] } };
  const parsed = configDocumentSchema.safeParse(input, { error: plainMessage });
  if (!parsed.success) return { report: { errors: schemaFaults(parsed.error), warnings: [] } };
  const report = checkReferences(parsed.data, options);
  return report.errors.length > 0 ? { report } : { report, document: parsed.data };
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function unsafeKeys(value: unknown, path: readonly PropertyKey[]): string[] {
  if (typeof value !== 'object' || value === null) return [];
  const faults: string[] = [];
  for (const key of Object.keys(value)) {
    if (UNSAFE_KEYS.has(key)) faults.push(`${formatPath([...path, key])}: the key "${key}" is not allowed`);
    else faults.push(...unsafeKeys((value as Record<string, unknown>)[key], [...path, Array.isArray(value) ? Number(key) : key]));
  }
  return faults;
}

export function validateAppSettings(input: unknown): ValidationReport {
  const parsed = appSettingsSchema.safeParse(input, { error: plainMessage });
  return { errors: parsed.success ? [] : schemaFaults(parsed.error).map((f) => `settings.${f}`), warnings: [] };
}

/** Parses a document that must be valid, failing with every fault at once; gives the document the checks saw. */
export function parseConfigDocument(input: unknown, options: ValidationOptions = {}): ConfigDocument {
  const { report, document } = checkConfigDocument(input, options);
  if (!document) throw new Error(`Invalid configuration:\n  ${report.errors.join('\n  ')}`);
  return document;
}

export function parseAppSettings(input: unknown): AppSettings {
  const report = validateAppSettings(input);
  if (report.errors.length > 0) throw new Error(`Invalid settings:\n  ${report.errors.join('\n  ')}`);
  return input as AppSettings;
}

function checkReferences(doc: ConfigDocument, options: ValidationOptions): ValidationReport {
  const errors: string[] = [];
  const warnings: string[] = [];
  const routes = indexRoutes(doc.activities, (entry) => entry.config.route);

  doc.activities.forEach((entry, index) => {
    const { route, kind } = entry.config;
    const at = `activities[${index}].config.route`;
    const earlier = routes.firstIndex(route)!;
    if (earlier !== index) warnings.push(`${at}: "${route}" repeats the route of activities[${earlier}]; lookups use the earlier entry`);

    // The schema holds every route's form (About's is "/about"); what it cannot say is which kind
    // word fits which kind.
    if (kind === 'about') return;
    const word = routeWord(route)!;
    if (!SCREEN_KINDS[kind].routeWords.includes(word)) errors.push(`${at}: the kind word "${word}" of "${route}" does not fit a ${kind} screen`);
  });

  const entryAt = routes.first;
  const requireRoute = (route: string, at: string) => {
    if (!routes.routes.has(route)) errors.push(`${at}: no screen has the route "${route}"`);
  };
  const requireScheme = (name: string, at: string) => {
    if (!Object.hasOwn(doc.colorSchemes, name)) errors.push(`${at}: no colour scheme is named "${name}"`);
  };
  const requireAsset = (path: string | undefined, at: string) => {
    if (path === undefined) return;
    const fault = packagedPathFault(path);
    if (fault) errors.push(`${at}: "${path}" ${fault}`);
    else if (options.assetExists && !options.assetExists(path)) errors.push(`${at}: the packaged file "${path}" does not exist`);
  };
  const requireAddress = (address: string, schemes: readonly string[], at: string) => {
    const fault = addressFault(address, schemes);
    if (fault) errors.push(`${at}: "${address}" ${fault}`);
  };

  requireScheme(doc.theme.colorScheme, 'theme.colorScheme');
  requireScheme(doc.drawer.colorScheme, 'drawer.colorScheme');
  requireRoute(doc.initialRoute, 'initialRoute');
  requireAsset(doc.drawer.headerImage, 'drawer.headerImage');

  doc.activities.forEach((entry, index) => {
    const config = entry.config;
    const at = `activities[${index}]`;
    if (config.theme) requireScheme(config.theme.colorScheme, `${at}.config.theme.colorScheme`);
    requireAsset(config.backgroundImage, `${at}.config.backgroundImage`);
    requireAsset(config.appBarBackground?.image, `${at}.config.appBarBackground.image`);
    if (config.kind === 'dashboard') {
      config.items.forEach((ref, i) => {
        const itemAt = `${at}.config.items[${i}]`;
        const target = entryAt(ref.activityRoute);
        if (!target) errors.push(`${itemAt}.activityRoute: no screen has the route "${ref.activityRoute}"`);
        else if (!Object.hasOwn(target.dashboardItems, ref.itemKey)) {
          errors.push(`${itemAt}.itemKey: the screen "${ref.activityRoute}" has no dashboard item "${ref.itemKey}"`);
        }
      });
    }
    if (config.kind === 'audioPlayer') {
      requireAsset(config.playlist.artwork, `${at}.config.playlist.artwork`);
      config.playlist.tracks.forEach((track, i) => {
        const trackAt = `${at}.config.playlist.tracks[${i}].source`;
        // The player trims a source before it uses it: the check looks at what it will use.
        const source = track.source.trim();
        if (track.sourceKind === 'assets') {
          requireAsset(source, trackAt);
          if (!AUDIO_FILE.test(source)) errors.push(`${trackAt}: "${source}" is no audio file`);
          // A streamed one's https form is the schema's.
        } else requireAddress(source, ['https:'], trackAt);
      });
    }
    if (config.kind === 'webView') {
      if (/^[a-z][a-z0-9+.-]*:/i.test(config.address)) requireAddress(config.address, WEB_PAGE_SCHEMES, `${at}.config.address`);
      else requireAsset(config.address, `${at}.config.address`);
    }
    if (config.kind === 'about') {
      // Empty: not set yet (About then shows no terms).
      if (config.termsAddress !== '') requireAddress(config.termsAddress, WEB_PAGE_SCHEMES, `${at}.config.termsAddress`);
      requireAddress(config.storeAddress, OUTSIDE_SCHEMES, `${at}.config.storeAddress`);
    }
    config.actions.forEach((action, i) => requireAddress(action.linkAddress, OUTSIDE_SCHEMES, `${at}.config.actions[${i}].linkAddress`));
    for (const [key, item] of Object.entries(entry.dashboardItems)) {
      const itemAt = `${at}.dashboardItems.${key}`;
      const isDashboardRoute = routeWord(key) === 'dashboard';
      if (!isDashboardRoute && !ITEM_ID_PATTERN.test(key)) {
        errors.push(`${itemAt}: the key "${key}" is neither a dashboard's route nor a "dashboardbutton_" or "linkcard_" identifier`);
      } else if (isDashboardRoute && entryAt(key)?.config.kind !== 'dashboard') {
        errors.push(`${itemAt}: the key "${key}" names no dashboard`);
      }
      if (item.kind === 'button') requireRoute(item.target, `${itemAt}.target`);
      else requireAddress(item.linkAddress, OUTSIDE_SCHEMES, `${itemAt}.linkAddress`);
      requireAsset(item.image, `${itemAt}.image`);
    }
  });

  doc.drawer.entries.forEach((line, index) => {
    if (line.kind === 'entry') requireRoute(line.target, `drawer.entries[${index}].target`);
  });

  return { errors, warnings };
}
