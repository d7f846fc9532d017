/*
 * Runs a real Vite build in a child process with settings that cannot be parsed, and checks that
 * the failure leaves nothing in the output folder.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);

describe('a build that fails', () => {
  it('writes no service worker into its empty output folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'failed-build-'));
    const settings = join(dir, 'settings.json');
    // The JSON stops after the colon, so parsing it fails.
    writeFileSync(settings, '{ "broken": ');
    const outDir = join(dir, 'out');
    await expect(
      run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'silent'], { env: { ...process.env, QUORVEX_SETTINGS: settings } }),
    ).rejects.toThrow();
    // A folder that was never created counts as empty too.
    expect(existsSync(outDir) ? readdirSync(outDir) : []).toEqual([]);
  }, 60_000);
});
