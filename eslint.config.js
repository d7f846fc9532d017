import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import boundaries from 'eslint-plugin-boundaries';
import { dirname, join, relative, sep } from 'node:path';
import { layers, webRooms } from './tools/layers.mjs';

const browserApiMessage = 'Only src/platform talks to browser APIs: reach this through a platform interface.';
const sdkMessage = 'Only src/platform uses SDKs: reach this through a platform interface.';
const blobMessage = 'Blob addresses are made and released by the platform (temporary files), never by a view.';
const engineMessage = 'A view calls no engine or handler directly: send the intent to the model.';

/**
 * What the browser defines beyond the language, from the maintained list (so a new facility is
 * refused outside the platform without anyone having to name it here), less the few utilities that
 * are as good as the language's own (addresses, text encoding, the console, cancellation). Timers,
 * fetch and the rest are the platform's: they have owners there.
 */
const LANGUAGE_LIKE = new Set(['console', 'URL', 'URLSearchParams', 'TextEncoder', 'TextDecoder', 'queueMicrotask', 'structuredClone', 'AbortController', 'AbortSignal', 'DOMException', 'atob', 'btoa']);
const browserOnlyGlobals = Object.keys(globals.browser).filter((name) => !LANGUAGE_LIKE.has(name));

/** The test fakes: for tests only; the build's render of the first screen has a platform of its own (src/platform/build). */
const theEntry = { group: ['**/main', '**/main.tsx'], message: 'The entry (src/main.tsx) is imported by nothing: move what you need of it into the layer it belongs to.' };
const testFakes = { group: ['**/platform/testing/*', '**/testing/fake-*'], message: 'The test fakes are for tests: the app uses the platform start-up wires in, the build src/platform/build.' };

const sdks = { group: ['@sentry/*', 'firebase', 'firebase/*', '@firebase/*'], message: sdkMessage };
/** React APIs that type-check but that the Preact runtime the bundle uses does not have. */
const absentOnPreact = [
  { name: 'react', importNames: ['useActionState', 'useOptimistic', 'Activity', 'unstable_Activity', 'ViewTransition', 'cache', 'captureOwnerStack'], message: 'Absent from preact/compat, which the bundle runs on: it would be undefined at run time.' },
  { name: 'react-dom', importNames: ['useFormState', 'useFormStatus', 'requestFormReset', 'preload', 'preloadModule', 'preinit', 'preinitModule', 'preconnect', 'prefetchDNS'], message: 'Absent from preact/compat, which the bundle runs on: it would be undefined at run time.' },
];
const schema = { group: ['zod'], message: 'The run-time trusts its compiled configuration; schema checks belong to the build.' };
const uiLibraries = { group: ['react', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'], message: 'src/config is the pure configuration model: it imports no UI library.' };
/** The import rule of a folder: what no file may import anywhere (React APIs Preact lacks, the entry), then the folder's own patterns. */
const restrictedImports = (...patterns) => ['error', { paths: absentOnPreact, patterns: [...patterns, theEntry] }];
/** The layers as the boundaries plugin knows them: each folder an element of its layer's type (the entry file, which may import anything and is imported by nothing, is held to that below). */
const layerElements = layers.flatMap((layer) => layer.folders.filter((folder) => !/\.tsx?$/.test(folder)).map((folder) => ({ type: layer.type, pattern: folder })));

/** Files of `src` that belong to no layer and need none: the type declarations of the build's globals. */
const OUTSIDE_LAYERS = ['src/vite-env.d.ts'];

/**
 * Every file of `src` stands in a layer: a folder the list does not know would be a hole in the
 * rules (the boundaries rule lets anything import, and be imported by, what it does not know).
 */
const WEB = 'src/platform/web';
const layersPlugin = {
  rules: {
    /** The web platform's rooms (tools/layers.mjs): each imports only the rooms its entry lists, and none the assembly above them. */
    'web-rooms': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = relative(context.cwd, context.filename).split(sep).join('/');
        if (!file.startsWith(`${WEB}/`)) return {};
        const [, room] = file.slice(WEB.length + 1).match(/^([^/]+)\//) ?? [];
        if (!room) {
          if (file === `${WEB}/web-platform.ts`) return {};
          return { Program: (node) => context.report({ node, message: `${file} stands in no room of the web platform: move it into the room of its concern (tools/layers.mjs lists them).` }) };
        }
        const entry = webRooms.find((known) => known.folder === room);
        const check = (node) => {
          const spec = node.source?.value;
          if (typeof spec !== 'string' || !spec.startsWith('.')) return;
          const target = relative(context.cwd, join(dirname(context.filename), spec)).split(sep).join('/');
          if (!target.startsWith(`${WEB}/`)) return;
          const rest = target.slice(WEB.length + 1);
          const other = rest.includes('/') ? rest.split('/')[0] : undefined;
          if (!entry) context.report({ node, message: `${WEB}/${room} is no room of the web platform: add it to webRooms in tools/layers.mjs, or move the file into a room.` });
          else if (other === undefined) context.report({ node, message: `${WEB}/${room} may not import ${WEB}/${rest}: the assembly stands above every room; take what is needed as a parameter.` });
          else if (other !== room && !entry.mayImport.includes(other)) context.report({ node, message: `${WEB}/${room} may not import ${WEB}/${other}: move what both need into a room both may import (tools/layers.mjs lists them).` });
        };
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
      },
    },
    'known-folder': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        return {
          Program(node) {
            const file = relative(context.cwd, context.filename).split(sep).join('/');
            if (!file.startsWith('src/') || OUTSIDE_LAYERS.includes(file)) return;
            if (layers.some((layer) => layer.folders.some((folder) => file === folder || file.startsWith(`${folder}/`)))) return;
            const place = file.split('/').length > 2 ? file.split('/').slice(0, 2).join('/') : file;
            context.report({ node, message: `${place} is in no layer: add it to tools/layers.mjs (what it holds and what it may import), or move the file into a layer's folder.` });
          },
        };
      },
    },
  },
};
/** One refusal per layer and each layer it may not import, so the message names both and says what to do instead. */
const layerPolicies = layers.flatMap((layer) =>
  layers
    .filter((other) => other.type !== layer.type && !layer.mayImport.includes(other.type))
    .map((other) => ({
      from: { element: { type: layer.type } },
      disallow: { to: { element: { type: other.type } } },
      message: `${layer.folders[0]} may not import ${other.folders[0]}: ${layer.instead}.`,
    })),
);

export default tseslint.config(
  { ignores: ['.tmp/**', 'dist/**', '.test-build/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', '.stryker-tmp/**', 'reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The boundary of the platform layer, written down so it cannot erode.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnlyGlobals.map((name) => ({ name, message: browserApiMessage }))],
      'no-restricted-properties': [
        'error',
        // The same facilities reached through the global object.
        ...browserOnlyGlobals.map((property) => ({ object: 'globalThis', property, message: browserApiMessage })),
        { object: 'URL', property: 'createObjectURL', message: blobMessage },
        { object: 'URL', property: 'revokeObjectURL', message: blobMessage },
      ],
      'no-restricted-imports': restrictedImports(sdks, schema, testFakes),
    },
  },
  // The layers (tools/layers.mjs): each imports only itself and the layers its entry lists.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { boundaries, layers: layersPlugin },
    settings: {
      'boundaries/elements': layerElements,
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'allow', policies: layerPolicies }],
      // A file in no layer is refused above; importing one is refused here, so nothing goes round the rules through it.
      'boundaries/no-unknown-dependencies': 'error',
      'layers/known-folder': 'error',
      'layers/web-rooms': 'error',
    },
  },
  // What else a layer's files may not import: UI libraries in the configuration, zod outside the build's validator.
  {
    files: ['src/config/**/*.{ts,tsx}'],
    ignores: ['src/config/validate.ts', 'src/config/document-schema.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports(sdks, schema, uiLibraries, testFakes) },
  },
  {
    // The validator and its schema run at build time and in tests, where zod is welcome.
    files: ['src/config/validate.ts', 'src/config/document-schema.ts'],
    rules: { 'no-restricted-imports': restrictedImports(sdks, uiLibraries) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/platform/testing/**', 'src/platform/build/**'],
    rules: { 'no-restricted-imports': restrictedImports(schema, testFakes) },
  },
  {
    // Views draw the model's state and send it intents; only the model talks to the engine.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports(
        sdks,
        schema,
        testFakes,
        { regex: '(^|/)(app-audio-handler|audio-types)$', message: engineMessage },
        { regex: '(^|/)platform/web(/|$)', message: 'Screens reach browser facilities through the platform interfaces, never their web implementation.' },
      ),
      'no-restricted-syntax': ['error', { selector: 'MemberExpression[property.name=/^(player|currentHandler)$/]', message: engineMessage }],
    },
  },
  {
    files: ['tools/**/*.{ts,mjs}', 'tests/**/*.ts', 'scripts/**/*.{js,mjs,ts}', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Stand-ins of outside scripts run in the page.
    files: ['tests/fixtures/**/*.js'],
    languageOptions: { globals: globals.browser },
  },
  {
    // Benchmarks and the engine journeys run in node and hand functions to the page they drive.
    files: ['bench/**/*.mjs', 'tests/engines/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
