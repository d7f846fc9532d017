/**
 * `npm run new-app -- <folder> [--title T] [--primary #RRGGBB] [--background #RRGGBB] [--id ID]
 * [--developer NAME] [--language TAG] [--terms URL] [--privacy URL] [--answers answers.json]`: a new
 * app from a folder of audio. The document and the packaged files are made and checked in a scratch
 * folder beside `public/`; only an app whose document passes every check replaces the shipped
 * document, `public/downloaded_assets/` and the settings (whose service ids are left empty: the
 * template's are another app's), and takes the template's screenshots away. A fault is named file by
 * file and nothing is written. It ends with what the app still needs from its publisher.
 */
import { cpSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { configDocumentSchema, type AppSettings, type ConfigDocument } from '../../src/config/document-schema.ts';
import { ConfigDocumentError, DOCUMENT_PATH, loadConfigDocument, packagedFileChecks } from '../config-document.ts';
import { APP_SCREENSHOTS } from '../web-manifest.ts';
import { unsetServices } from '../unset-services.ts';
import { makeAppDocument, type NewAppAnswers } from './app-document.ts';
import { scanAudioFolder } from './scan-albums.ts';

const SETTINGS_PATH = 'settings/app-settings.json';

/** The settings of a new app: every service id empty (the service off) until its publisher has one. */
const NEW_APP_SETTINGS: AppSettings = {
  crashReportDsn: '',
  analyticsKeyAndroid: '',
  analyticsKeyIos: '',
  pushAppId: '',
  platformAppKey: '',
  platformSigningKey: '',
  firebase: { apiKey: '', appId: '', projectId: '', messagingSenderId: '' },
};

const ANSWER_KEYS = ['title', 'primary', 'background', 'id', 'developer', 'language', 'terms', 'privacy'] as const;
type AnswerKey = (typeof ANSWER_KEYS)[number];

/** "#884400", "884400" or "0xFF884400" as the document's "0xAARRGGBB". */
export function documentColour(text: string): string | undefined {
  const rgb = /^#?([0-9a-f]{6})$/i.exec(text.trim());
  if (rgb) return `0xFF${rgb[1]!.toUpperCase()}`;
  return /^0x[0-9a-f]{8}$/i.test(text.trim()) ? text.trim() : undefined;
}

export interface NewAppRun {
  readonly root: string;
  readonly args: readonly string[];
  readonly now?: number;
  readonly out?: (line: string) => void;
  readonly err?: (line: string) => void;
}

/**
 * The answers checked as the document's checks would check the fields they become, but named by
 * their flag: a fault found in the document made from them would name a scratch file's line.
 */
function flagFaults(answers: NewAppAnswers, answersFile: string | undefined): string[] {
  const from = (flag: string) => (answersFile ? `--${flag} (or "${flag}" in ${answersFile})` : `--${flag}`);
  const faults: string[] = [];
  const check = (flag: string, value: string | undefined, schema: { safeParse(value: unknown): { success: boolean; error?: { issues: readonly { message: string }[] } } }) => {
    if (value === undefined) return;
    const parsed = schema.safeParse(value);
    if (!parsed.success) faults.push(`${from(flag)} "${value}": ${parsed.error?.issues[0]?.message ?? 'cannot be taken'}`);
  };
  const { applicationId, contentLanguage } = configDocumentSchema.shape;
  check('id', answers.applicationId, applicationId);
  check('language', answers.language, contentLanguage);
  for (const flag of ['terms', 'privacy'] as const) {
    const value = answers[flag];
    if (value !== undefined && !/^https:\/\/[^\s/]+\.[^\s]+$/i.test(value)) faults.push(`${from(flag)} "${value}": an address is written "https://…"`);
  }
  if (answers.title.trim() === '') faults.push(`${from('title')}: the app needs a title`);
  return faults;
}

/** Runs the command; answers its exit code. */
export async function newApp({ root, args, now = Date.now(), out = console.log, err = console.error }: NewAppRun): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({ args: [...args], allowPositionals: true, options: Object.fromEntries([...ANSWER_KEYS, 'answers'].map((key) => [key, { type: 'string' as const }])) });
  } catch (error) {
    err(`new-app: ${error instanceof Error ? error.message : String(error)}`);
    return 2;
  }
  const folder = parsed.positionals[0];
  if (!folder || parsed.positionals.length > 1) {
    err('usage: npm run new-app -- <folder of audio> [--title T] [--primary #RRGGBB] [--background #RRGGBB] [--id ID] [--developer NAME] [--language TAG] [--terms URL] [--privacy URL] [--answers answers.json]');
    return 2;
  }
  // The flags' and answers' faults, and the folder's files': each said in its own words.
  const faults: string[] = [];
  let answersFile: Partial<Record<AnswerKey, unknown>> = {};
  if (parsed.values.answers) {
    try {
      answersFile = JSON.parse(readFileSync(resolve(parsed.values.answers), 'utf8'));
    } catch (error) {
      faults.push(`${parsed.values.answers}: cannot be read as JSON (${error instanceof Error ? error.message : String(error)})`);
    }
  }
  const answer = (key: AnswerKey): string | undefined => {
    const given = parsed.values[key] ?? answersFile[key];
    if (given === undefined) return undefined;
    if (typeof given !== 'string') faults.push(`${parsed.values.answers}: "${key}" must be a text`);
    return typeof given === 'string' ? given : undefined;
  };
  const colour = (key: 'primary' | 'background') => {
    const text = answer(key);
    if (text === undefined) return undefined;
    const value = documentColour(text);
    if (!value) faults.push(`--${key} "${text}": a colour is written "#RRGGBB" (or "0xAARRGGBB")`);
    return value;
  };
  const source = resolve(folder);
  const scan = await scanAudioFolder(source);
  const title = answer('title') ?? basename(source).replace(/[_-]+/g, ' ').trim();
  const answers: NewAppAnswers = {
    title,
    primary: colour('primary'),
    background: colour('background'),
    applicationId: answer('id'),
    developer: answer('developer'),
    language: answer('language'),
    terms: answer('terms'),
    privacy: answer('privacy'),
  };
  faults.push(...flagFaults(answers, parsed.values.answers));
  if (faults.length > 0 || scan.faults.length > 0) {
    if (faults.length > 0) {
      err(`Nothing was written: ${faults.length === 1 ? 'an answer' : 'answers'} cannot be taken.`);
      for (const fault of faults) err(`  ${fault}`);
    }
    if (scan.faults.length > 0) {
      err(`Nothing was written: ${scan.faults.length === 1 ? 'a file' : 'files'} of "${folder}" cannot be taken.`);
      for (const fault of scan.faults) err(`  ${fault}`);
    }
    return 1;
  }

  const publicDir = join(root, 'public');
  const base = JSON.parse(readFileSync(join(root, 'docs/minimal-app-config.json'), 'utf8')) as ConfigDocument;
  const { document, files } = makeAppDocument(scan.albums, answers, base, now);
  // Beside public/, so that each replacement is one rename on the same disk.
  const scratch = join(root, `.new-app-${process.pid}`);
  rmSync(scratch, { recursive: true, force: true });
  try {
    for (const file of files) {
      const to = join(scratch, 'public', file.path);
      mkdirSync(dirname(to), { recursive: true });
      if ('file' in file.from) cpSync(file.from.file, to);
      else writeFileSync(to, file.from.bytes);
    }
    mkdirSync(join(scratch, 'public/downloaded_assets'), { recursive: true });
    const made = join(scratch, 'app-config.json');
    writeFileSync(made, `${JSON.stringify(document, null, 2)}\n`);
    try {
      loadConfigDocument(made, packagedFileChecks(scratch), root);
    } catch (error) {
      if (!(error instanceof ConfigDocumentError)) throw error;
      err('Nothing was written: the app made from these files does not pass the checks:');
      for (const line of error.lines) err(`  ${line}`);
      return 1;
    }
    const assets = join(publicDir, 'downloaded_assets');
    if (existsSync(assets)) renameSync(assets, join(scratch, 'replaced-assets'));
    renameSync(join(scratch, 'public/downloaded_assets'), assets);
    renameSync(made, join(root, DOCUMENT_PATH));
    mkdirSync(join(root, 'settings'), { recursive: true });
    writeFileSync(join(root, SETTINGS_PATH), `${JSON.stringify(NEW_APP_SETTINGS, null, 2)}\n`);
    // Pictures of the template's app on the install sheet: `npm run screenshots` makes this one's.
    for (const screenshot of APP_SCREENSHOTS) rmSync(join(publicDir, screenshot.src), { force: true });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }

  const trackCount = scan.albums.reduce((sum, album) => sum + album.tracks.length, 0);
  out(`Made "${title}" (${document.applicationId}): ${scan.albums.length} album${scan.albums.length === 1 ? '' : 's'}, ${trackCount} track${trackCount === 1 ? '' : 's'}.`);
  for (const album of scan.albums) out(`  ${album.title}: ${album.tracks.map((track) => track.title).join(', ')}${album.cover ? ' (with its cover)' : ''}`);
  out(`The document is ${DOCUMENT_PATH}; the tracks and covers are in public/downloaded_assets/.`);
  const unset = unsetServices(document, NEW_APP_SETTINGS);
  out(`Still to come from you (${unset.length}), each empty until you set it:`);
  for (const field of unset) out(`  ${field.in === 'settings' ? SETTINGS_PATH : DOCUMENT_PATH} ${field.field}: ${field.off} until it is set`);
  out('  the install sheet\'s pictures: npm run screenshots, once the app shows what it should');
  out('Check it and serve it:');
  out('  npm run check-config');
  out('  npm start');
  out('To go back to the app before: git checkout -- src/config/shipped/app-config.json settings public/assets/screenshots public/downloaded_assets && git clean -fdq public/downloaded_assets');
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) process.exitCode = await newApp({ root: process.cwd(), args: process.argv.slice(2) });
