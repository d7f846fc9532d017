import { expect, expectOn, home, openApp, test } from './app';

const form = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: 'Consent form' });
const dialog = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: 'Consent dialog' });

test('a plain start needs no consent and shows nothing', async ({ page }) => {
  // The first screen is drawn once the advertising start-up, consent request included, is done.
  await openApp(page);
  // A count of zero passes at once on an empty page, so this check means something only after
  // openApp has returned.
  await expect(form(page)).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
});

test.describe('where consent is required', () => {
  test.use({ devSwitches: { adFill: 'banners', consent: 'required' } });

  test('the form shows over the started app and goes when answered', async ({ page }) => {
    await page.goto('/');
    await expectOn(page, home.route);
    await expect(form(page)).toBeVisible();
    // A modal form: the app under it takes no focus, and Tab goes round the form's own buttons.
    expect(await page.evaluate(() => document.getElementById('root')!.inert)).toBe(true);
    const consent = form(page).getByRole('button', { name: 'Consent', exact: true });
    await expect(consent).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(form(page).getByRole('button', { name: 'Do not consent' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(consent).toBeFocused();
    await consent.click();
    await expect(form(page)).toHaveCount(0);
    expect(await page.evaluate(() => document.getElementById('root')!.inert)).toBe(false);
    // Nothing had the focus before the form: it goes to the first screen, not to the document's body.
    expect(await page.evaluate(() => document.activeElement?.closest('section[data-route]')?.getAttribute('data-route'))).toBe(home.route);
  });
});

test.describe('without a consent form', () => {
  test.use({ devSwitches: { adFill: 'banners', consent: 'noForm', fallbackStatus: 'NOT_REQUIRED' } });

  test('the fallback dialog shows, and its outcome only reaches the console', async ({ page }) => {
    const lines: string[] = [];
    // Attached before the page opens, since console lines printed earlier than the listener are
    // lost.
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    expect(await page.evaluate(() => document.getElementById('root')!.inert)).toBe(true);
    await page.keyboard.press('Shift+Tab');
    await expect(dialog(page).getByRole('button', { name: 'Disagree' })).toBeFocused();
    await dialog(page).getByRole('button', { name: 'Disagree' }).click();
    // The whole filtered list is compared, so a second outcome line present by then would fail as
    // well. Polling covers the delay between the click and the message reaching the test.
    await expect.poll(() => lines.filter((l) => l.startsWith('GDPR dialog value is '))).toEqual(['GDPR dialog value is true']);
  });
});

test.describe('with no network for the consent update', () => {
  test.use({ devSwitches: { adFill: 'banners', consent: 'updateFails' } });

  test('nothing is shown and ads still start', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openApp(page);
    // No polling is needed: the advertising start-up is over once openApp returns, so its line is
    // already recorded.
    expect(lines).toContain(':::Admob adapters:::');
    await expect(form(page)).toHaveCount(0);
  });
});

test('a stored consent string longer than any consent tool writes is removed at start', async ({ page }) => {
  // The framework's decoder spent seconds on such a tail before the first screen; its date is read from its start now.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) localStorage.setItem('IABTCF_TCString', `CQt-4cAQt-4cAAKABAENBkEg${'w'.repeat(70_000)}`);
    sessionStorage.setItem('seeded', '1');
  });
  await openApp(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('IABTCF_TCString')?.length ?? 0)).toBe(0);
  await expectOn(page, home.route);
});
