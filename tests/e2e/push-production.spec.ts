/** The production push adapter against a local stand-in of the vendor's page script. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import settings from '../../settings/app-settings.json' with { type: 'json' };
import { answered, expect, expectOn, home, navigationEvents, openApp, test, screenTitled } from './app';

const SDK = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js';
/**
 * Found from this file's own folder, so the working directory of the run does not matter.
 */
const standIn = readFileSync(join(import.meta.dirname, '../fixtures/push-sdk-stand-in.js'), 'utf8');
const album = screenTitled('audioPlayer', "Pagi di Desa");
// Nothing yet until the stand-in script has arrived.
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __pushStandIn?: { calls: unknown[][] } }).__pushStandIn?.calls ?? []);
const click = (page: Page, event: unknown) => page.evaluate((given) => (window as unknown as { __pushStandIn: { click: (e: unknown) => void } }).__pushStandIn.click(given), event);

// Registered on the context before a test opens its page, so the script's first request is already
// met.
test.beforeEach(async ({ context }) => {
  await context.route(SDK, (route) => route.fulfill({ contentType: 'text/javascript', body: standIn }));
});

// The whole list of calls is compared, so a permission asked for too early fails the test. The
// length is checked again after `answered`, because the first poll stops as soon as the two calls
// match.
test('starts the SDK with the app id and listens for clicks, and asks for the permission at the listener\'s first tap', async ({ page, developerLog }) => {
  await openApp(page, '/harness/?pushsdk=production');
  await expect.poll(() => calls(page)).toEqual([['init', settings.pushAppId], ['addEventListener', 'click']]);
  await answered(page);
  expect(await calls(page)).toHaveLength(2);
  await page.mouse.click(200, 400);
  await expect.poll(() => calls(page)).toEqual([['init', settings.pushAppId], ['addEventListener', 'click'], ['requestPermission']]);
  expect(developerLog).toContain('push: in-app messages are not available on the web; trigger prompt_ios=true recorded');
});

// `slice(1)` drops the route's first character, since the scheme already ends in slashes. Only the
// events logged after `before` are compared, so those of the start-up do not count.
test('a clicked notification with a deep link opens its screen through the gate', async ({ page, developerLog }) => {
  await openApp(page, '/harness/?pushsdk=production');
  await expect.poll(() => calls(page)).toHaveLength(2);
  const before = navigationEvents(developerLog).length;
  await click(page, { notification: { additionalData: { path: `quorvexv3://${album.route.slice(1)}` } }, result: {} });
  await expectOn(page, album.route);
  expect(navigationEvents(developerLog).slice(before)).toEqual(['AudioPlayerActivityConfig']);
});

// The data carries both an address and a valid deep link, and the app must still be on the home
// route at the end: the address wins and the path is ignored.
test('a clicked notification with a web address opens only the address', async ({ page, context, outside }) => {
  await openApp(page, '/harness/?pushsdk=production');
  await expect.poll(() => calls(page)).toHaveLength(2);
  const tab = context.waitForEvent('page');
  await click(page, { notification: { launchURL: 'https://promo.example.com/senandung.html', additionalData: { path: `quorvexv3://${album.route.slice(1)}` } }, result: { url: 'https://promo.example.com/senandung.html' } });
  await tab;
  await expect.poll(() => outside).toContain('https://promo.example.com/senandung.html');
  await expectOn(page, home.route);
});
