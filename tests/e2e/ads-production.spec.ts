/** The production ad adapter against a local stand-in of the vendor's ad script. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import settings from '../../settings/app-settings.json' with { type: 'json' };
import { audioState, config, expect, expectOn, menu, navigationEvents, offlineDashboard, openApp, playAlbumThenGoHome, startTitle, tapTile, test, toOfflineAlbum, topScreen, screenTitled } from './app';

const firstAlbum = screenTitled('audioPlayer', "Pagi di Desa");
/**
 * Read once when the module loads and found from this file's own folder, so the tests run from
 * whatever directory the runner was started in.
 */
const standIn = readFileSync(join(import.meta.dirname, '../fixtures/ad-script-stand-in.js'), 'utf8');

/**
 * Call this before `openApp`: the route answers only requests made after it is set, and the init
 * script runs only in documents loaded later. The returned array is live. It is empty at first and
 * gains an address with each script request, so read it once the app has opened.
 */
async function useStandIn(page: Page, choice: { breakStatus?: string; banner?: string }) {
  const scripts: string[] = [];
  await page.context().route(`${settings.ads.scriptAddress}**`, async (route) => {
    scripts.push(route.request().url());
    await route.fulfill({ contentType: 'text/javascript', body: standIn });
  });
  await page.addInitScript((given) => void ((window as unknown as { __adStandIn: unknown }).__adStandIn = given), choice);
  return scripts;
}

const toFirstAlbum = (page: Page) => toOfflineAlbum(page);

test('loads the ad script once with the publisher\'s ad client, and fills a 320 by 50 display unit', async ({ page, developerLog }) => {
  // No break shows here, whatever threshold the start-up draws.
  const scripts = await useStandIn(page, { breakStatus: 'frequencyCapped' });
  await openApp(page, '/harness/?adsdk=production');
  // Comparing the whole list checks two things: the client in the query, and that the script was
  // not asked for a second time.
  expect(scripts).toEqual([`${settings.ads.scriptAddress}?client=${settings.ads.adClient}`]);
  await toFirstAlbum(page);
  const unit = topScreen(page).locator('ins.adsbygoogle');
  // The expected slot is looked up by the id of the first configured banner unit. The cast is
  // needed because the JSON import knows its keys only as literals.
  await expect(unit).toHaveAttribute('data-ad-slot', settings.ads.bannerSlots[config.bannerAdUnits[0]!.unitId as keyof typeof settings.ads.bannerSlots]);
  await expect(topScreen(page).getByLabel('Stand-in display ad')).toBeVisible();
  expect(await unit.boundingBox()).toMatchObject({ width: 320, height: 50 });
  // Polled, since the impression may be logged a moment after the ad is visible.
  await expect.poll(() => developerLog.filter((l) => l.startsWith('analytics: v3-imp-banner-ad'))).toHaveLength(1);
});

for (const outcome of ['unfilled', 'unfill-optimized', 'never', 'script blocked'] as const) {
  test(`a display unit ${outcome === 'never' ? 'never filled' : outcome === 'script blocked' ? 'whose script never loads' : `marked "${outcome}"`} leaves no box and reports nothing`, async ({ page, developerLog }) => {
    // Installed before the app opens, so the timers the app sets run on this clock.
    await page.clock.install();
    if (outcome === 'script blocked') await page.context().route(`${settings.ads.scriptAddress}**`, (route) => route.abort('blockedbyclient'));
    else await useStandIn(page, { banner: outcome, breakStatus: 'frequencyCapped' });
    await openApp(page, '/harness/?adsdk=production');
    await toFirstAlbum(page);
    await expectOn(page, firstAlbum.route);
    const unit = topScreen(page).locator('ins.adsbygoogle');
    if (outcome === 'never' || outcome === 'script blocked') {
      // Waiting its time, the unit keeps its place; past the limit, it has failed.
      await page.clock.runFor(5_000);
      await expect(unit).toBeAttached();
      // 5 s and 6 s make 11 s: the unit must outlast the first and be gone after both, which puts
      // its limit between them.
      await page.clock.runFor(6_000);
    }
    await expect(unit).toHaveCount(0);
    expect(developerLog.filter((l) => l.includes('v3-imp-banner-ad'))).toEqual([]);
  });
}

test('a break that shows holds the navigation until the ad is closed, with one impression', async ({ page, developerLog }) => {
  await useStandIn(page, { breakStatus: 'viewed' });
  await openApp(page, '/harness/?adsdk=production&threshold=2');
  await toFirstAlbum(page);
  const ad = page.getByRole('dialog', { name: 'Stand-in ad break' });
  await expect(ad).toBeVisible();
  // The break is up and the route is still the dashboard's: the tap has not navigated yet.
  await expectOn(page, offlineDashboard.route);
  await ad.getByRole('button', { name: 'Close stand-in ad' }).click();
  await expectOn(page, firstAlbum.route);
  expect(navigationEvents(developerLog)).toEqual(['DashboardActivityConfig', 'DashboardActivityConfig', 'AudioPlayerActivityConfig']);
  expect(developerLog.filter((l) => l.startsWith('analytics: v3-imp-interstitial-ad'))).toHaveLength(1);
});

test('the album pauses while a break covers the app, which takes no focus meanwhile, and plays on after', async ({ page }) => {
  await useStandIn(page, { breakStatus: 'viewed' });
  await openApp(page, '/harness/?adsdk=production&threshold=2');
  await playAlbumThenGoHome(page);
  // The third counted navigation, the first one past a threshold of 2, so the break comes here.
  await tapTile(page, startTitle);
  const ad = page.getByRole('dialog', { name: 'Stand-in ad break' });
  await expect(ad).toBeVisible();
  await expect.poll(async () => (await audioState(page)).paused).toBe(true);
  // An inert root takes neither focus nor clicks. The ad has to sit outside it, or its close
  // button could not be pressed.
  expect(await page.evaluate(() => document.getElementById('root')!.inert)).toBe(true);
  await ad.getByRole('button', { name: 'Close stand-in ad' }).click();
  await expectOn(page, menu.route);
  expect(await page.evaluate(() => document.getElementById('root')!.inert)).toBe(false);
  await expect.poll(async () => (await audioState(page)).paused).toBe(false);
});

// Every status here ends the break without an ad. "viewed" is left out because that one shows an
// ad and holds the navigation.
for (const breakStatus of ['notReady', 'timeout', 'error', 'noAdPreloaded', 'frequencyCapped', 'ignored', 'other', 'invalid', 'dismissed']) {
  test(`a break done with "${breakStatus}" and no ad lets the navigation go on without an impression`, async ({ page, developerLog }) => {
    await useStandIn(page, { breakStatus });
    await openApp(page, '/harness/?adsdk=production&threshold=2');
    await toFirstAlbum(page);
    await expectOn(page, firstAlbum.route);
    // Exactly three events: the album's navigation was neither lost nor made twice.
    expect(navigationEvents(developerLog)).toEqual(['DashboardActivityConfig', 'DashboardActivityConfig', 'AudioPlayerActivityConfig']);
    expect(developerLog.filter((l) => l.includes('v3-imp-interstitial-ad'))).toEqual([]);
  });
}
