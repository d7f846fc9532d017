/**
 * The browser tests, run beside anything else on this machine: the test builds go to their own
 * folder (never `dist/`, which `npm start` may be serving) and the preview server takes a free port.
 * Arguments are handed to Playwright (`npm run test:e2e -- tests/e2e/audio.spec.ts -g repeat`).
 * `E2E_SKIP_BUILD=1` reuses the last test builds.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { freePort } from './free-port.mjs';
import { scaled } from '../bench/scaled-catalogue.mjs';

const outDir = resolve('.test-build');
const run = (command, args, env = {}) => execFileSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });


run('node', ['scripts/ensure-chromium.mjs']);
if (!process.env.E2E_SKIP_BUILD) {
  // The app, the harness beside it, the app built under a sub-path as a packaged copy would be, and a development build.
  run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir']);
  run('npx', ['vite', 'build', '--config', 'vite.harness.config.ts'], { HARNESS_OUT_DIR: resolve(outDir, 'harness') });
  run('npx', ['vite', 'build', '--outDir', resolve(outDir, 'player'), '--emptyOutDir'], { BASE_PATH: '/player/' });
  // The development build, as `npm run dev` serves it, under "/dev/".
  run('npx', ['vite', 'build', '--mode', 'development', '--outDir', resolve(outDir, 'dev'), '--emptyOutDir'], { BASE_PATH: '/dev/', NODE_ENV: 'development' });
  buildNewApp(resolve(outDir, 'new-app'));
  buildLargeCatalogue(resolve(outDir, 'x100'));
}

/** The shipped catalogue a hundred times over (as `npm run bench:scale` makes it), built under "/x100/". */
function buildLargeCatalogue(to) {
  const scratch = mkdtempSync(join(tmpdir(), 'quorvex-x100-'));
  try {
    const document = join(scratch, 'app-config.json');
    writeFileSync(document, JSON.stringify(scaled(JSON.parse(readFileSync('src/config/shipped/app-config.json', 'utf8')), 100)));
    run('npx', ['vite', 'build', '--outDir', to, '--emptyOutDir', '--logLevel', 'error'], { BASE_PATH: '/x100/', QUORVEX_DOCUMENT: document });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * A publisher's new app, made as the README says: `npm run new-app` on a folder of audio in a copy
 * of the project (its files as they stand, the installed packages shared), then built under "/new-app/".
 */
function buildNewApp(to) {
  const scratch = mkdtempSync(join(tmpdir(), 'quorvex-new-app-'));
  try {
    const project = join(scratch, 'project');
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { encoding: 'utf8' }).split('\0').filter(Boolean);
    for (const file of files) {
      mkdirSync(dirname(join(project, file)), { recursive: true });
      cpSync(file, join(project, file), { dereference: false, errorOnExist: false, force: true });
    }
    symlinkSync(resolve('node_modules'), join(project, 'node_modules'), 'dir');
    const albums = join(scratch, 'albums');
    const inProject = { cwd: project, stdio: 'inherit', env: process.env };
    execFileSync('npx', ['tsx', 'tools/new-app/fixture-albums.ts', albums], inProject);
    const newApp = ['run', '--silent', 'new-app', '--', albums, '--title', 'Cerita Kami', '--primary', '#884400'];
    // A corrupt file among them (a frame header, then noise) is refused by its name, and nothing is written.
    const corrupt = join(albums, 'Malam', '04 - rusak.mp3');
    writeFileSync(corrupt, Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(20_000, 0x5a)]));
    const refused = spawnSync('npm', newApp, { cwd: project, encoding: 'utf8', env: process.env });
    const document = readFileSync(join(project, 'src/config/shipped/app-config.json'), 'utf8');
    if (refused.status !== 1 || !refused.stderr.includes('04 - rusak.mp3: is not an MP3 file') || document !== readFileSync('src/config/shipped/app-config.json', 'utf8')) {
      throw new Error(`new-app took a corrupt file, or wrote something: ${refused.status} ${refused.stderr}`);
    }
    rmSync(corrupt);
    execFileSync('npm', newApp, inProject);
    execFileSync('npx', ['vite', 'build', '--outDir', to, '--emptyOutDir'], { ...inProject, env: { ...process.env, BASE_PATH: '/new-app/' } });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
// A publisher's page whose widget tries to take the app over, packaged beside the app's own pages.
cpSync(resolve('tests/fixtures/hostile-page'), resolve(outDir, 'downloaded_assets/hostile-page'), { recursive: true });
const port = process.env.E2E_PORT ?? String(await freePort());
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: port, E2E_OUT_DIR: outDir },
});
process.exit(result.status ?? 1);
