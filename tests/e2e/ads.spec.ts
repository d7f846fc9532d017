/*
 * Opens the app with test ads and checks when banners and interstitials appear, what an
 * interstitial holds back and what is logged for each. The query of the opened address picks the
 * behaviour: the interstitial threshold, a failing show, no fill or a slow SDK. Most interstitial
 * tests use a threshold of 2 and walk to the first album, which takes three navigations, so the ad
 * comes on the last one and the dashboard stays on top until it closes. Events and impressions are
 * then read from the log lines the page wrote.
 */
import type { Page } from '@playwright/test';
import { answered, audioState, expect, expectOn, home, menu, navigationEvents, offlineDashboard, openApp, playAlbumThenGoHome, tapTile, test, toOfflineAlbum, topScreen, startTitle, screenTitled } from './app';

const firstAlbum = screenTitled('audioPlayer', "Pagi di Desa");
/**
 * Searched on the whole page, unlike the banner and the strip below: the interstitial covers the
 * app and is not part of any screen.
 */
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
/**
 * Banner, strip and rule are looked up in the top screen only, so a screen lying underneath cannot
 * answer for it.
 */
const banner = (page: Page) => topScreen(page).getByRole('img', { name: 'Test banner ad' });
const strip = (page: Page) => topScreen(page).locator('[data-slot="banner"]');
const rule = (page: Page) => strip(page).locator('[data-part="rule"]');

/** On the first album, no interstitial came, and the strip keeps its rule but holds no banner. */
async function expectNoAdOnFirstAlbum(page: Page) {
  // The route comes first: once the album is open, the navigation was not held, and the zero
  // counts below speak about the right screen.
  await expectOn(page, firstAlbum.route);
  await expect(interstitial(page)).toHaveCount(0);
  await expect(rule(page)).toHaveCSS('height', '0.5px');
  await answered(page);
  // A count of zero also holds before a late banner has had time to arrive, so this check stands
  // after `answered`.
  await expect(banner(page)).toHaveCount(0);
}

const toFirstAlbum = (page: Page) => toOfflineAlbum(page);

test.describe('banners', () => {
  test('show on the screens that enable them, once per view, and nowhere else', async ({ page, developerLog }) => {
    await openApp(page);
    await expect(strip(page)).toHaveCSS('height', '0px');
    await toFirstAlbum(page);
    await expectOn(page, firstAlbum.route);
    await expect(banner(page)).toBeVisible();
    // Only the size is compared; the position may be anything.
    expect(await banner(page).boundingBox()).toMatchObject({ width: 320, height: 50 });
    await expect(rule(page)).toHaveCSS('height', '0.5px');
    // The whole list has to equal one line, so a second impression already logged for the same
    // view fails here.
    await expect.poll(() => developerLog.filter((l) => l.startsWith('analytics: v3-imp-banner-ad'))).toEqual(['analytics: v3-imp-banner-ad {"name":"adMobBanner"}']);
    expect(developerLog.filter((l) => l.startsWith('Admob banner imp '))).toHaveLength(1);
  });

  test('dashboards and About, which turn banners off, have a zero-size slot', async ({ page }) => {
    await openApp(page);
    await tapTile(page, startTitle);
    await expectOn(page, menu.route);
    await expect(strip(page)).toHaveCSS('height', '0px');
    // Loads the app afresh, which brings back the first screen, where the About button is.
    await page.goto('/');
    await topScreen(page).getByRole('button', { name: 'About', exact: true }).click();
    await expectOn(page, '/about');
    await expect(strip(page)).toHaveCSS('height', '0px');
    await expect(banner(page)).toHaveCount(0);
  });
});

test.describe('interstitials', () => {
  test.use({ devSwitches: {} });

  // The ad comes on the navigation after the threshold is reached: 2 gives 3, and 5 gives 6.
  for (const { threshold, navigations } of [
    { threshold: 2, navigations: 3 },
    { threshold: 5, navigations: 6 },
  ]) {
    test(`with the threshold fixed at ${threshold}, the first shows on navigation ${navigations}, never earlier`, async ({ page }) => {
      await openApp(page, `/harness/?threshold=${threshold}`);
      // Forward taps and backs alike are navigations through the gate.
      const steps: (() => Promise<void>)[] = [
        () => tapTile(page, startTitle),
        () => tapTile(page, offlineDashboard.title),
        () => topScreen(page).getByRole('button', { name: 'Back', exact: true }).click(),
        () => tapTile(page, offlineDashboard.title),
        () => topScreen(page).getByRole('button', { name: 'Back', exact: true }).click(),
        () => tapTile(page, offlineDashboard.title),
      ];
      // With threshold 2, steps 1 and 2 must show nothing and step 3 ends the loop with the ad up.
      // Threshold 5 uses all six steps, so a larger one would need more steps in the list.
      for (let n = 1; n <= navigations; n++) {
        await steps[n - 1]!();
        // The last step is left out of the check for no ad, because that is the one which must
        // bring it.
        if (n < navigations) {
          await answered(page);
          await expect(interstitial(page)).toHaveCount(0);
        }
      }
      await expect(interstitial(page)).toBeVisible();
    });
  }

  test('closed by the keyboard, the interstitial gives the focus to the title of the screen it held back', async ({ page }) => {
    await openApp(page, '/harness/?threshold=2');
    await toFirstAlbum(page);
    await expect(interstitial(page)).toBeVisible();
    // The focus has to be on the button already, since the Enter below goes to whatever holds it.
    await expect(interstitial(page).getByRole('button', { name: 'Close ad' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expectOn(page, firstAlbum.route);
    await expect(interstitial(page)).toHaveCount(0);
    await expect(topScreen(page).getByRole('heading', { level: 1 })).toBeFocused();
  });

  test('holds the navigation until "Close ad", then opens the screen with one event; back does not dismiss it', async ({ page, developerLog }) => {
    await openApp(page, '/harness/?threshold=2');
    await toFirstAlbum(page);
    await expect(interstitial(page)).toBeVisible();
    await expectOn(page, offlineDashboard.route);
    // Counted while the ad is up, so the slice further down holds only what the back press and the
    // closing added. A single album event there means the back press navigated nowhere.
    const before = navigationEvents(developerLog).length;
    // The browser's own back, not a button of the app, which the ad covers.
    await page.goBack();
    await answered(page);
    // Checked after `answered`, so a dismissal that came a little late would still be seen.
    await expect(interstitial(page)).toBeVisible();
    await expectOn(page, offlineDashboard.route);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expectOn(page, firstAlbum.route);
    await expect(interstitial(page)).toHaveCount(0);
    await expect(topScreen(page).getByRole('heading', { level: 1 })).toBeFocused();
    expect(navigationEvents(developerLog).slice(before)).toEqual(['AudioPlayerActivityConfig']);
    expect(developerLog.filter((l) => l.startsWith('analytics: v3-imp-interstitial-ad'))).toEqual(['analytics: v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
    expect(developerLog.filter((l) => l.startsWith('Admob interstitial imp '))).toHaveLength(1);
  });

  test('an interstitial covers the app: the album pauses under it and plays on after, and the keyboard stays in the ad', async ({ page, developerLog }) => {
    await openApp(page, '/harness/?threshold=2');
    // Navigations 1 and 2 leave the album playing on the first screen; 3 brings the ad.
    await playAlbumThenGoHome(page);
    const audio = () => audioState(page);
    await tapTile(page, startTitle);
    await expect(interstitial(page)).toBeVisible();
    await expect.poll(async () => (await audio()).paused).toBe(true);
    // Read only once the audio is paused. The later comparison is exact, so a position taken while
    // it still played would fail it.
    const pausedAt = (await audio()).at;

    // Nothing of the covered app takes focus or keys: Tab goes round the ad, Enter closes only the ad.
    expect(await page.evaluate(() => document.getElementById('root')!.inert)).toBe(true);
    const close = interstitial(page).getByRole('button', { name: 'Close ad' });
    await expect(close).toBeFocused();
    const before = navigationEvents(developerLog).length;
    // Rounds 0 and 2 press Tab, 1 and 3 press Shift+Tab. The focus must come back to the button
    // each time, in both directions.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      await expect(close).toBeFocused();
    }
    await answered(page);
    expect((await audio()).at).toBe(pausedAt);
    await page.keyboard.press('Enter');
    await expect(interstitial(page)).toHaveCount(0);
    await expectOn(page, menu.route);
    // The keyboard goes on from the screen the ad opened onto: its title, not the document's body.
    await expect(topScreen(page).getByRole('heading', { level: 1 })).toBeFocused();
    // One event after four key presses and Enter: the keys reached nothing in the covered app, and
    // closing the ad let the held navigation through once.
    expect(navigationEvents(developerLog).slice(before)).toEqual(['DashboardActivityConfig']);
    expect(await page.evaluate(() => document.getElementById('root')!.inert)).toBe(false);
    await expect.poll(async () => (await audio()).paused).toBe(false);
    // Not being paused is not enough; the position must also move on from where it stopped.
    await expect.poll(async () => (await audio()).at).toBeGreaterThan(pausedAt + 0.3);
  });

  test('the next one waits for the interval (Playwright drives the clock)', async ({ page }) => {
    // Installed before the app opens, so the interval is measured on the clock the test moves.
    await page.clock.install();
    await openApp(page, '/harness/?threshold=2');
    await toFirstAlbum(page);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expectOn(page, firstAlbum.route);
    // Navigations 4 and 5, back and forward again, fall within the interval and must bring no ad,
    // though the threshold was already met once.
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expectOn(page, offlineDashboard.route);
    await tapTile(page, firstAlbum.title);
    await expectOn(page, firstAlbum.route);
    await expect(interstitial(page)).toHaveCount(0);
    await page.clock.fastForward(120_000);
    // Navigation 6 comes after the jump of 120 s, so the interval no longer holds the ad back.
    await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(interstitial(page)).toBeVisible();
  });

  test.describe('with the platform forbidding ads', () => {
    // The answers are used in order: the first ping forbids ads, the second allows them.
    test.use({ pingAnswers: ['{"isEnabled": false}', '{"isEnabled": true}'] });

    test('none shows, banners do, until a later ping allows them again', async ({ page, platformRequests }) => {
      await page.clock.install();
      await openApp(page, '/harness/?threshold=2');
      // The first ping must be out before the walk starts, since its answer is what forbids the ad
      // on the third navigation.
      await expect.poll(() => platformRequests.length).toBe(1);
      await toFirstAlbum(page);
      await expectOn(page, firstAlbum.route);
      await expect(banner(page)).toBeVisible();
      await expect(interstitial(page)).toHaveCount(0);
      // The next regular ping, 30 minutes on, answers true.
      await page.clock.fastForward(30 * 60 * 1000);
      // Wait for the second ping before going back. A navigation made earlier would still be under
      // the first answer.
      await expect.poll(() => platformRequests.length).toBe(2);
      await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(interstitial(page)).toBeVisible();
    });
  });

  test('a failed show lets the navigation go on', async ({ page, developerLog }) => {
    await openApp(page, '/harness/?threshold=2&adShow=fail');
    await toFirstAlbum(page);
    await expectOn(page, firstAlbum.route);
    await expect(interstitial(page)).toHaveCount(0);
    // The third event is the album's: the failed ad neither swallowed the navigation nor repeated
    // it.
    expect(navigationEvents(developerLog)).toEqual(['DashboardActivityConfig', 'DashboardActivityConfig', 'AudioPlayerActivityConfig']);
  });

  test('with no fill, navigations go at once and album screens keep an empty strip', async ({ page }) => {
    await openApp(page, '/harness/?threshold=2&adFill=none');
    await toFirstAlbum(page);
    await expectNoAdOnFirstAlbum(page);
    // The strip is not 0 high, as it keeps its rule, but it must not reserve the 50 px a banner
    // takes.
    expect((await strip(page).boundingBox())!.height).toBeLessThan(30);
  });
});

test.describe('on Android 4.4 (API level 19)', () => {
  // The user agent is all this group changes, so the Android version in it is what keeps the ads
  // away.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36' });

  test('there is no ad at all, and the strip stays empty', async ({ page, platformRequests }) => {
    const lines: string[] = [];
    // Attached before the app opens, or the lines logged during start-up would be missed.
    page.on('console', (message) => lines.push(message.text()));
    await openApp(page, '/harness/?threshold=2');
    await toFirstAlbum(page);
    await expectNoAdOnFirstAlbum(page);
    // On other devices start-up logs lines with this prefix, as the two tests below show. None at
    // all means the SDK was not even started.
    expect(lines.filter((l) => l.startsWith(':::Admob'))).toEqual([]);
    // The ping is made all the same.
    expect(platformRequests.filter((url) => url.includes('/v3/ping/'))).toHaveLength(1);
  });
});

test('an SDK slower than 3 s times out, the app starts, and ads still come', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/?adInit=slow');
  await expectOn(page, home.route);
  // Read once without polling: the first screen is already up, so the timeout line must have been
  // logged by then.
  expect(lines).toContain(':::Admob initialize timeout:::');
  expect(lines).not.toContain(':::Admob adapters:::');
  await toFirstAlbum(page);
  // The timeout ends only the app's waiting. The SDK goes on starting and still delivers a banner
  // later.
  await expect(banner(page)).toBeVisible();
});

test('the SDK answering in time lists its adapters', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openApp(page);
  expect(lines).toContain(':::Admob adapters:::');
  expect(lines).toContain('DevelopmentAdapter::Ready (test ads)');
});
