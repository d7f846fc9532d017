/** `npm run dev` shows an edit in place: Preact's refresh swaps the edited component without a reload. */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

/**
 * Port 0 makes the system choose an unused port. The number is read while the probe still listens
 * and handed over only in the close callback, so the port is free again when vite binds it. A
 * failure to listen rejects the promise and so fails beforeAll.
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
    // With --strictPort vite exits if the port was taken meanwhile, instead of moving to the next
    // one, where the addresses built from `port` would miss it. `detached` makes the child lead
    // its own process group, which afterAll relies on.
    server = spawn('npx', ['vite', '--port', String(port), '--strictPort', '--host', '127.0.0.1'], { stdio: 'ignore', detached: true });
  });

  test.afterAll(() => {
    // The negative pid signals the whole group, npx and the vite process it started; signalling
    // npx alone could leave vite running. A spawn that failed has no pid, and then there is
    // nothing to stop.
    if (server?.pid) process.kill(-server.pid);
  });

  // A component of the scaffold, and one of the first screen's own (its markup is in the page before the app runs).
  for (const { name, file, from, to, shown } of [
    { name: 'the app bar', file: 'src/shell/scaffold/app-bar.tsx', from: 'aria-label="Open navigation menu"', to: 'aria-label="Open navigation menu, edited"', shown: (page: Page) => page.getByRole('button', { name: 'Open navigation menu, edited', exact: true }).first() },
    { name: 'a home screen tile', file: 'src/screens/dashboard/DashboardTile.tsx', from: '<div className={styles.cell} style', to: '<div className={styles.cell} data-edited="yes" style', shown: (page: Page) => page.locator('[data-edited="yes"]').first() },
  ]) {
    test(`shows an edit of ${name} in place, without reloading the page`, async ({ page }) => {
      // The waits below allow up to 30 s apiece and a cold start can use several of them, so the
      // limit stands well above any single one.
      test.setTimeout(90_000);
      const component = join(import.meta.dirname, '../..', file);
      const original = readFileSync(component, 'utf8');
      // `replace` returns the text unchanged when `from` is absent. Checking first makes a changed
      // source fail here at once, not as a timeout on an edit that was never made.
      expect(original).toContain(from);
      // beforeAll does not wait for vite to listen. A refused connection becomes status 0, so the
      // poll goes on until the server answers 200.
      await expect
        .poll(async () => (await fetch(`http://127.0.0.1:${port}/`).catch(() => undefined))?.status ?? 0, { timeout: 30_000 })
        .toBe(200);
      await page.goto(`http://127.0.0.1:${port}/`);
      await expect(page.getByRole('button', { name: 'Open navigation menu', exact: true }).first()).toBeVisible({ timeout: 30_000 });
      // The app has taken the first screen over from the page's markup.
      await expect(page.locator('#root[data-first-screen]')).toHaveCount(0, { timeout: 30_000 });
      // The mark lives on this document's window. A reload would bring a new window without it,
      // and the check after the edit would read undefined.
      await page.evaluate(() => ((window as unknown as { __notReloaded: boolean }).__notReloaded = true));
      try {
        writeFileSync(component, original.replace(from, to));
        await expect(shown(page)).toBeVisible({ timeout: 20_000 });
        expect(await page.evaluate(() => (window as unknown as { __notReloaded?: boolean }).__notReloaded)).toBe(true);
      } finally {
        // Runs when an expectation above fails too, so the next test and the working copy get the
        // source back as it was read.
        writeFileSync(component, original);
      }
    });
  }

  test('serves the screens\' records as they stand: an album opened from the drawer shows', async ({ page }) => {
    const files: number[] = [];
    page.on('response', (response) => new URL(response.url()).pathname.startsWith('/screens/') && files.push(response.status()));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByRole('button', { name: 'Open navigation menu', exact: true }).first().click({ timeout: 30_000 });
    await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: /^Pagi di Desa/ }).click();
    await expect(page.locator('[data-page-key]:not([aria-hidden="true"])').getByRole('heading', { level: 1 })).toHaveText('Pagi di Desa');
    // `every` is true for an empty list, so the length is checked first: without a single request
    // under /screens/ the status check would prove nothing.
    expect(files.length).toBeGreaterThan(0);
    expect(files.every((status) => status === 200)).toBe(true);
  });

  test('asks for no file it does not have', async ({ page }) => {
    const missing: string[] = [];
    page.on('response', (response) => response.status() === 404 && missing.push(new URL(response.url()).pathname));
    await page.goto(`http://127.0.0.1:${port}/`);
    await expect(page.getByRole('button', { name: 'Open navigation menu', exact: true }).first()).toBeVisible({ timeout: 30_000 });
    // The list is compared only once requests have died down, so a 404 that comes after the first
    // screen is counted as well.
    await page.waitForLoadState('networkidle');
    expect(missing).toEqual([]);
  });
});
