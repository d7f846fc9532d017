/** `npm run dev` shows an edit in place: Preact's refresh swaps the edited component without a reload. */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

const component = join(import.meta.dirname, '../../src/shell/scaffold/app-bar.tsx');

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the port is released before the caller hands it on; nothing reserves it in between.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

test.describe('the development server', () => {
  // One server, one edit of a source file, restored whatever happens.
  test.describe.configure({ mode: 'serial' });
  let server: ChildProcess | undefined;
  let port = 0;

  test.beforeAll(async () => {
    port = await freePort();
    // With --strictPort the server exits if the port is taken instead of moving to another one the
    // test would not know. detached gives npx a process group of its own, which afterAll relies
    // on.
    server = spawn('npx', ['vite', '--port', String(port), '--strictPort', '--host', '127.0.0.1'], { stdio: 'ignore', detached: true });
  });

  test.afterAll(() => {
    // A negative id signals the whole group, so the vite process started by npx ends too and not
    // just npx.
    if (server?.pid) process.kill(-server.pid);
  });

  test('shows an edited component in place, without reloading the page', async ({ page }) => {
    test.setTimeout(90_000);
    const original = readFileSync(component, 'utf8');
    const label = 'aria-label="Open navigation menu"';
    // If the label were gone, replace would change nothing and the test would wait in vain for the
    // edited name.
    expect(original).toContain(label);
    await expect
      .poll(async () => (await fetch(`http://127.0.0.1:${port}/`).catch(() => undefined))?.status ?? 0, { timeout: 30_000 })
      .toBe(200);
    await page.goto(`http://127.0.0.1:${port}/`);
    const menu = page.getByRole('button', { name: 'Open navigation menu', exact: true }).first();
    await expect(menu).toBeVisible({ timeout: 30_000 });
    // A mark on window lives as long as the document does. A reload would give a fresh window
    // without it, so finding it after the edit proves the swap happened in place.
    await page.evaluate(() => ((window as unknown as { __notReloaded: boolean }).__notReloaded = true));
    try {
      writeFileSync(component, original.replace(label, 'aria-label="Open navigation menu, edited"'));
      await expect(page.getByRole('button', { name: 'Open navigation menu, edited', exact: true }).first()).toBeVisible({ timeout: 20_000 });
      expect(await page.evaluate(() => (window as unknown as { __notReloaded?: boolean }).__notReloaded)).toBe(true);
    } finally {
      // Runs on a failed expectation too, so the working copy gets its original text back.
      writeFileSync(component, original);
    }
  });
});
