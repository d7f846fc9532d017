import type { Page } from '@playwright/test';
import { answered, config, expect, expectOn, home, menu, openApp, tapTile, test, startTitle, titled, topScreen } from './app';

const prompt = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
const stored = (page: Page, name: string) => page.evaluate((key) => localStorage.getItem(`quorvex.v3:rateApp_${key}`), name);

/** Starts the app at 10:00, moves on past the first day, and builds a screen. */
async function pastTheFirstDay(page: Page) {
  await page.clock.install({ time: new Date('2026-12-20T10:00:00Z') });
  await openApp(page);
  await tapTile(page, startTitle);
  await expectOn(page, menu.route);
  await answered(page);
  await expect(prompt(page)).toHaveCount(0);
  expect(await stored(page, 'launches')).toBe('1');
  // A day after the first start, which was a moment after 10:00 on the installed clock.
  const first = Number(await stored(page, 'minimumDate')) - Date.parse('2026-12-21T10:00:00Z');
  expect(first).toBeGreaterThanOrEqual(0);
  expect(first).toBeLessThan(10_000);
  await page.clock.fastForward(24 * 60 * 60 * 1000 + 1000);
  await page.goBack();
  await expectOn(page, home.route);
  await expect(prompt(page)).toBeVisible();
}

test('no prompt on the first day; the next screen build after it shows one, and only one', async ({ page }) => {
  await pastTheFirstDay(page);
  await expect(prompt(page)).toContainText(config.rateApp.message.split('\n')[0]!);
  await expect(prompt(page).getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
  // The app's own words are English in a document of the content's language; the publisher's message is the content's.
  const languages = await prompt(page).evaluate((dialog) =>
    [dialog.querySelector('h2')!, ...dialog.querySelectorAll('button'), dialog.querySelector('p')!].map((element) => element.closest('[lang]')?.getAttribute('lang')),
  );
  expect(languages).toEqual(['en', 'en', 'en', 'en', 'id']);
  // Another build under the open dialog offers no second one.
  await page.clock.fastForward(1000);
  await expect(prompt(page)).toHaveCount(1);
});

test('"RATE" stores the answer for good and opens the store listing', async ({ page, outside }) => {
  await pastTheFirstDay(page);
  await prompt(page).getByRole('button', { name: 'RATE' }).click();
  await expect(prompt(page)).toHaveCount(0);
  expect(await stored(page, 'doNotOpenAgain')).toBe('true');
  await expect.poll(() => outside.filter((url) => url.includes('/store/apps/details?id='))).toEqual([`https://play.google.com/store/apps/details?id=${config.rateApp.storeId}`]);
});

test('"NO THANKS" stores the answer for good and opens nothing', async ({ page, outside }) => {
  await pastTheFirstDay(page);
  await prompt(page).getByRole('button', { name: 'NO THANKS' }).click();
  await expect(prompt(page)).toHaveCount(0);
  expect(await stored(page, 'doNotOpenAgain')).toBe('true');
  expect(outside.filter((url) => url.includes('/store/'))).toEqual([]);
});

for (const way of ['"MAYBE LATER"', 'a tap outside', 'the system back']) {
  test(`${way} puts the next prompt a day later`, async ({ page }) => {
    await pastTheFirstDay(page);
    const answeredAt = await page.evaluate(() => Date.now());
    if (way === '"MAYBE LATER"') await prompt(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    else if (way === 'a tap outside') await page.mouse.click(5, 5);
    else await page.goBack();
    await expect(prompt(page)).toHaveCount(0);
    await expectOn(page, home.route);
    expect(Number(await stored(page, 'minimumDate'))).toBeGreaterThanOrEqual(answeredAt + 24 * 60 * 60 * 1000);
    expect(await stored(page, 'doNotOpenAgain')).toBe('false');
  });
}

for (const how of ['a tap', 'the keyboard'] as const) {
  test(`Escape closes the prompt as "MAYBE LATER", and focus goes back where it was (opened by ${how})`, async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-20T10:00:00Z') });
    await openApp(page);
    // Scrolled to before the day passes: a scroll of the first screen is a build of it too, and the
    // prompt would come with it (seen: a tap that first scrolled its tile into view met the prompt).
    const tile = topScreen(page).getByRole('button', { name: titled(startTitle) });
    await tile.scrollIntoViewIfNeeded();
    // The offer after that build has run, on the first day: the scroll event comes with the next
    // frame and builds the screen, whose effects run after the frame after it, and the offer after
    // the frame after that. Four frames and a task outlast the chain.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          let frames = 0;
          const next = () => (++frames < 4 ? requestAnimationFrame(next) : setTimeout(done, 0));
          requestAnimationFrame(next);
        }),
    );
    await page.clock.fastForward(24 * 60 * 60 * 1000 + 1000);
    // The prompt comes with the next screen the listener opens.
    if (how === 'a tap') await tile.click();
    else {
      await tile.focus();
      await page.keyboard.press('Enter');
    }
    await expectOn(page, menu.route);
    await expect(prompt(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(prompt(page)).toHaveCount(0);
    // Where the toolkit's own giving back finds nowhere live, the page's title takes the focus a moment later.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('section[data-route]')?.getAttribute('data-route') ?? null))
      .toBe(menu.route);
    expect(await stored(page, 'doNotOpenAgain')).toBe('false');
  });
}

test.describe('at 200 % zoom (206 pixels wide)', () => {
  test.use({ viewport: { width: 206, height: 457 } });

  test('every button of the prompt is on the screen', async ({ page }) => {
    await pastTheFirstDay(page);
    for (const button of await prompt(page).getByRole('button').all()) {
      const box = (await button.boundingBox())!;
      expect([box.x >= 0, box.x + box.width <= 206, box.y + box.height <= 457], await button.innerText()).toEqual([true, true, true]);
    }
  });
});
