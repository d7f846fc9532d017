/** Right to left on an Arabic device, and the document in the content's language (Indonesian) whatever the device's. */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { engineJourney, openApp, shipped } from './driver.mjs';

const journey = engineJourney({ languages: 'ar-EG, ar' });

test('an Arabic device lays the app out right to left, in a document of the content\'s language', async () => {
  const { page, errors, close } = await journey.open();
  await openApp(page, journey.server);
  // The journey sets the device's languages in every engine (WebKitGTK through a locale compiled for
  // it): where the setting did not take, that fails here rather than passing untried.
  const languages = await page.evaluate(() => navigator.languages.join(', '));
  assert.ok(languages.startsWith('ar'), `the device's languages did not take: the engine reports "${languages}"`);
  const layout = await page.evaluate(() => {
    const button = document.querySelector('[data-page-key]:not([aria-hidden="true"]) section[data-route] button[aria-label="Open navigation menu"]');
    return { dir: document.documentElement.dir, lang: document.documentElement.lang, x: button.getBoundingClientRect().x, width: innerWidth };
  });
  assert.equal(layout.dir, 'rtl');
  assert.equal(layout.lang, shipped.contentLanguage);
  assert.ok(layout.x > layout.width / 2, `the menu button sits on the right: ${JSON.stringify(layout)}`);
  assert.deepEqual(await errors(), []);
  await close();
});
