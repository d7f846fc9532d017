/**
 * The browser tests, run beside anything else on this machine: the test builds go to their own
 * folder (never `dist/`, which `npm start` may be serving) and the preview server takes a free port.
 * Arguments are handed to Playwright (`npm run test:e2e -- tests/e2e/audio.spec.ts -g repeat`).
 * `E2E_SKIP_BUILD=1` reuses the last test builds.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync } from 'node:fs';
import { resolve } from 'node:path';
import { freePort } from './free-port.mjs';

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
}
// A publisher's page whose widget tries to take the app over, packaged beside the app's own pages.
cpSync(resolve('tests/fixtures/hostile-page'), resolve(outDir, 'downloaded_assets/hostile-page'), { recursive: true });
const port = process.env.E2E_PORT ?? String(await freePort());
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: port, E2E_OUT_DIR: outDir },
});
process.exit(result.status ?? 1);
