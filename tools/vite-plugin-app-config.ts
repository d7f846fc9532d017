/**
 * Build-time side of the configuration: serves the keys and secrets of the settings file as the
 * module "virtual:app-settings", the self-hosted fonts in the scripts the configuration writes in as
 * "virtual:app-fonts", and refuses to build when the shipped configuration document or
 * the settings are malformed or name a packaged file that does not exist.
 */
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { earlyPlan } from '../src/app/early-plan.ts';
import type { AppConfig, AppCore } from '../src/config/model.ts';
import { chunkOfModule, filesBeyondEntry } from './bundle-chunks.ts';
import type { AppSettings, ConfigDocument } from '../src/config/document-schema.ts';
import { parseAppSettings } from '../src/config/validate.ts';
import { documentPathIn, loadConfigDocument, packagedFileChecks } from './config-document.ts';
import { publisherWarnings } from './publisher-warnings.ts';
import { refreshConfigReference } from './config-reference.ts';
import { indexRoutes } from '../src/config/route-index.ts';
import { jsonErrorPosition } from './json-error-offset.ts';
import { appDescription, themeColors } from './web-manifest.ts';
import { contentSecurityPolicy } from './content-security-policy.ts';
import { writeObjectGraph } from './object-graph-text.ts';
import { appCoreOf, buildAppConfig } from '../src/config/build-config.ts';
import { SCREENS_FOLDER, configPieces, type ConfigPieces } from './config-pieces.ts';
import { fontImports, textsOf } from './font-subsets.ts';

const SETTINGS_ID = 'virtual:app-settings';
const RESOLVED_SETTINGS_ID = `\0${SETTINGS_ID}`;
/**
 * The configuration built at build time from the document as the checks saw it (never the raw
 * file) and the settings: its shell (the core, the drawer, every screen's summary, the records of
 * the first screen and of those its first tiles open), which start-up loads; every other screen's
 * record is a file of its own under `screens/`, read when the screen is first looked up.
 */
const CONFIG_ID = 'virtual:app-config';
const RESOLVED_CONFIG_ID = `\0${CONFIG_ID}`;
/** Its core, for the entry: the configuration without its screens and drawer. */
const CORE_ID = 'virtual:app-core';
const RESOLVED_CORE_ID = `\0${CORE_ID}`;
const FONTS_ID = 'virtual:app-fonts';
const RESOLVED_FONTS_ID = `\0${FONTS_ID}`;

export function settingsPath(root: string): string {
  return resolve(root, process.env.QUORVEX_SETTINGS ?? 'settings/app-settings.json');
}

/** Reads a JSON file; a syntax error names the file, the line and the column. */
export function readJsonFile(path: string): unknown {
  const text = readFileSync(path, 'utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const position = jsonErrorPosition(text);
    const where = position ? `:${position.line}:${position.column}` : '';
    throw new Error(`${path}${where}: ${message}`, { cause: error });
  }
}

export interface AppConfigPluginOptions {
  /** The settings the page's security policy is made for (the test harness can switch to the vendors' SDKs at run time). */
  readonly policySettings?: (settings: AppSettings) => AppSettings;
}

/** The two inputs of a build: the configuration document as the checks saw it, and the settings. */
interface BuildInputs {
  readonly document: ConfigDocument;
  readonly settings: AppSettings;
  readonly warnings: readonly string[];
  /** The configuration built from them, made on first use: the page, the entry's core and the pieces all read it. */
  readonly config: () => AppConfig;
  /** Its shell piece's text and each screen's file, made on first use. */
  readonly pieces: () => ConfigPieces;
}

export function appConfigPlugin(root: string, options: AppConfigPluginOptions = {}): Plugin {
  let base = '/';
  let building = false;
  const documentPath = documentPathIn(root);
  const settingsFile = settingsPath(root);
  // Read and checked once per change of either file, not once per hook that needs them.
  let cached: { readonly stamp: string; readonly inputs: BuildInputs } | undefined;
  const inputs = (): BuildInputs => {
    const stamp = [documentPath, settingsFile].map((path) => statSync(path).mtimeMs).join(':');
    if (cached?.stamp !== stamp) {
      // Test runs build the app again and again: the publisher's warnings are for builds and check-config.
      const { document, warnings } = loadConfigDocument(documentPath, packagedFileChecks(root), root, process.env.VITEST ? undefined : publisherWarnings(root, () => parseAppSettings(readJsonFile(settingsFile)), settingsFile));
      const settings = parseAppSettings(readJsonFile(settingsFile));
      let config: AppConfig | undefined;
      let pieces: ConfigPieces | undefined;
      const built = () => (config ??= buildAppConfig(document, settings));
      cached = { stamp, inputs: { document, settings, warnings, config: built, pieces: () => (pieces ??= configPieces(built())) } };
    }
    return cached.inputs;
  };
  return {
    name: 'quorvex-app-config',
    configResolved(config) {
      base = config.base;
      building = config.command === 'build';
    },
    buildStart() {
      this.addWatchFile(documentPath);
      this.addWatchFile(settingsFile);
      let checked: BuildInputs;
      try {
        checked = inputs();
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
      for (const warning of checked.warnings) this.warn(warning);
      // The document's JSON Schema and reference page follow the schema at every build (test runs aside).
      if (building && !process.env.VITEST) for (const file of refreshConfigReference(root)) this.info(`wrote ${file}: the document's schema changed`);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const { document, settings, config } = inputs();
        // The advertising start-up's first steps begin while the page is read (see src/app/early-start.ts).
        const earlyScript = await earlyStartScript(root, appCoreOf(config()), settings, Boolean(context.server));
        const titled = html
          .replace('%APP_TITLE%', escapeHtml(document.appTitle))
          .replace('%APP_DESCRIPTION%', escapeHtml(appDescription(document)))
          .replace('%CONTENT_LANGUAGE%', escapeHtml(document.contentLanguage ?? 'en'))
          .replace('%THEME_COLOR%', themeColors(document).theme)
          .replaceAll('%BASE%', base);
        const fonts = Object.keys(context.bundle ?? {}).filter((name) => FIRST_SCREEN_FONTS.some((font) => font.test(name)));
        // The advertising start-up runs before the first frame and loads the production ad adapter
        // where the settings choose it: fetched beside the app's own script instead of after it has
        // run. The development SDK is part of the entry.
        const adAdapter = settings.ads?.sdk === 'production' ? ['src/platform/web/ads/production-ads.ts'] : [];
        // So is the application root's code, loaded while the advertising start-up waits.
        const early = [...adAdapter, 'src/app/mount-root.tsx'].flatMap((module) => (context.bundle && chunkOfModule(context.bundle, module)) || []);
        const earlyChunks = context.bundle ? filesBeyondEntry(context.bundle, early) : [];
        // The first screen's pictures and fonts start loading with the script, not after the first
        // render; the pictures at the priority of what the first screen shows (an image preload is low by default).
        const preloads = [
          ...firstScreenImages(document).map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', fetchpriority: 'high', href: `${base}${href}` }, injectTo: 'head' as const })),
          ...fonts.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${href}`, crossorigin: '' }, injectTo: 'head' as const })),
          ...earlyChunks.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${href}` }, injectTo: 'head' as const })),
        ];
        // The built app runs under its policy; the development server's own inline scripts are left alone.
        const policySettings = options.policySettings?.(settings) ?? settings;
        const policy = context.server
          ? []
          : [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(document, policySettings, [earlyScript]) }, injectTo: 'head-prepend' as const }];
        // Just before the app's own script: after the character set's declaration (which must come in
        // the page's first bytes) and before any stylesheet (which a script after it would wait for).
        const at = titled.indexOf('<script type="module"');
        if (at === -1) throw new Error('the page has no module script to put the early start before');
        const withEarly = `${titled.slice(0, at)}<script>${earlyScript}</script>\n    ${titled.slice(at)}`;
        return { html: withEarly, tags: [...policy, ...preloads] };
      },
    },
    resolveId(id) {
      if (id === CONFIG_ID) return RESOLVED_CONFIG_ID;
      if (id === CORE_ID) return RESOLVED_CORE_ID;
      if (id === FONTS_ID) return RESOLVED_FONTS_ID;
      return id === SETTINGS_ID ? RESOLVED_SETTINGS_ID : undefined;
    },
    load(id) {
      if (id === RESOLVED_FONTS_ID) {
        this.addWatchFile(documentPath);
        return fontImports(root, textsOf(inputs().document));
      }
      if (id !== RESOLVED_CONFIG_ID && id !== RESOLVED_CORE_ID && id !== RESOLVED_SETTINGS_ID) return undefined;
      this.addWatchFile(settingsFile);
      if (id === RESOLVED_SETTINGS_ID) return `export default ${JSON.stringify(inputs().settings)};`;
      this.addWatchFile(documentPath);
      const { config, pieces } = inputs();
      // As JSON text, parsed at start-up: quicker than the same data as an object literal's code.
      const reader = JSON.stringify(join(root, 'src/config/object-graph-text.ts'));
      const graph = id === RESOLVED_CORE_ID ? writeObjectGraph(appCoreOf(config())) : pieces().shell;
      const module = `import { readObjectGraph } from ${reader};\nexport default readObjectGraph(${JSON.stringify(graph)});\n`;
      // The core tells how large the shell's piece is, so that start-up can judge when to read it.
      return id === RESOLVED_CORE_ID ? `${module}export const configPieceLength = ${pieces().shell.length};\n` : module;
    },
    generateBundle() {
      for (const [fileName, source] of inputs().pieces().files) this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      // The development server answers the screens' files from the configuration as it stands. A
      // document with a fault answers none: the fault is told where the shell's module is loaded.
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0] ?? '';
        let text: string | undefined;
        try {
          text = path.startsWith(`${base}${SCREENS_FOLDER}`) ? inputs().pieces().files.get(path.slice(base.length)) : undefined;
        } catch {
          text = undefined;
        }
        if (text === undefined) return next();
        response.setHeader('Content-Type', 'application/json');
        response.end(text);
      });
    },
  };
}

/** Built once per plan in a build (which writes several pages); the development server builds it afresh for every page, so that an edit shows. */
const earlyScripts = new Map<string, Promise<string>>();

/**
 * The page's early start: its script bundled on its own with the plan made from the configuration's
 * core and the settings in place of `EARLY_PLAN`, minified, as the text of an inline script.
 */
function earlyStartScript(root: string, core: AppCore, settings: AppSettings, fresh: boolean): Promise<string> {
  const plan = JSON.stringify(earlyPlan(core, settings));
  if (fresh) return bundleEarlyStart(root, plan);
  const key = `${root}\n${plan}`;
  let script = earlyScripts.get(key);
  if (!script) {
    script = bundleEarlyStart(root, plan);
    earlyScripts.set(key, script);
    script.catch(() => earlyScripts.delete(key));
  }
  return script;
}

async function bundleEarlyStart(root: string, plan: string): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    define: { EARLY_PLAN: plan },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: join(root, 'src/app/early-start.entry.ts'), formats: ['iife'], name: 'quorvexEarlyStart' },
    },
  });
  const chunk = (Array.isArray(output) ? output : [output]).flatMap((result) => ('output' in result ? result.output : [])).find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the early start did not build');
  // Inside a script element a "</script" would end it early: the bundle's strings never hold one, but make sure.
  return chunk.code.trim().replaceAll('</script', '<\\/script');
}

/** The fonts the first screen draws with: Lato for the tiles, Roboto for titles. */
const FIRST_SCREEN_FONTS = [/^assets\/lato-latin-700-normal-[\w-]+\.woff2$/, /^assets\/roboto-latin-300-normal-[\w-]+\.woff2$/];

/** The pictures of the initial screen: its background, its header and its tiles. */
function firstScreenImages(document: ConfigDocument): string[] {
  const routes = indexRoutes(document.activities, (entry) => entry.config.route);
  const initial = routes.first(document.initialRoute)?.config;
  if (!initial) return [];
  const images = [initial.backgroundImage, initial.appBarBackground?.image];
  if (initial.kind === 'dashboard') {
    for (const ref of initial.items) {
      const entry = routes.first(ref.activityRoute);
      images.push(entry && Object.hasOwn(entry.dashboardItems, ref.itemKey) ? entry.dashboardItems[ref.itemKey]?.image : undefined);
    }
  }
  return images.filter((image): image is string => image !== undefined);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}
