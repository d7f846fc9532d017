/** A new release: it installs beside the open app, which offers "Reload" and then runs it. */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { after, test } from 'node:test';
import { engineJourney, openInstalledApp, shipped, until, waitForRoute } from './driver.mjs';

// A copy of the app's build of its own, since this journey puts the next release on its host.
const built = resolve(process.env.E2E_OUT_DIR ?? '.test-build');
const host = mkdtempSync(join(tmpdir(), 'quorvex-release-'));
cpSync(built, host, { recursive: true, filter: (path) => !/^(harness|player|dev)(\/|$)/.test(relative(built, path)) });
after(() => rmSync(host, { recursive: true, force: true }));
/** Each release's worker says which it is when asked: a silent one is neither. */
const answering = (release) => `\nself.addEventListener('message', (event) => { if (event.data === 'quorvex-test:release?') event.ports[0]?.postMessage('${release}'); });\n`;
const worker = join(host, 'service-worker.js');
const builtWorker = readFileSync(worker, 'utf8');
writeFileSync(worker, builtWorker + answering('first'));

const journey = engineJourney({ outDir: host });

/** Which release the worker controlling the page is: the next one answers "next" when asked. */
const controllingRelease = (page) =>
  page.evaluate(
    () =>
      new Promise((done) => {
        const controller = navigator.serviceWorker.controller;
        if (!controller) return done(null);
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => done(event.data);
        setTimeout(() => done('silent'), 2000);
        controller.postMessage('quorvex-test:release?', [channel.port2]);
      }),
  );

test('a new release installs beside the open app, which offers "Reload" and then runs it', async () => {
  const { page, errors, close } = await journey.open();
  await openInstalledApp(page, journey.server);
  assert.equal(await controllingRelease(page), 'first');

  // The next release on the host: its worker differs from the running one, and says which it is.
  writeFileSync(worker, builtWorker + answering('next'));
  // A mark on this document: a reload, or a worker taking the page over, would be seen.
  await page.evaluate(() => void (window.__beforeTheOffer = true));
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration.update()));
  await until(page, () => document.body.innerText.includes('New version available'), Boolean, { timeout: 20_000 });
  // It never reloads by itself: a while after the offer, the same document under the first release.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  assert.equal(await page.evaluate(() => window.__beforeTheOffer === true), true);
  assert.equal(await controllingRelease(page), 'first');

  const reload = await page.evaluateHandle(() => [...document.querySelectorAll('button')].find((button) => button.textContent.trim() === 'Reload'));
  await reload.asElement().click();
  await until(page, () => !document.body.innerText.includes('New version available') && Boolean(navigator.serviceWorker.controller), Boolean, { timeout: 20_000 });
  await waitForRoute(page, shipped.initialRoute);
  assert.equal(await controllingRelease(page), 'next');
  assert.deepEqual(await errors(), []);
  await close();
});
