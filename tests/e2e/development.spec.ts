/**
 * The app built in development mode, as `npm run dev` serves it (development checks on, the
 * runtime's development build): it must behave as the production build does.
 */
import { answered, config, expect, expectOn, test, topScreen, screenTitled } from './app';

const about = screenTitled('about', "About") as { termsAddress: string };

test.describe('the development build', () => {
  test('starts push and the rate-app schedule once', async ({ page, developerLog }) => {
    await page.goto('/dev/');
    await expectOn(page, config.initialRoute);
    // The count is read twice: the poll waits for the first launch to be written, and the second
    // read, after `answered`, would show 2 if the start-up work had run again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quorvex.v3:rateApp_launches'))).toBe('1');
    await answered(page);
    expect(developerLog.filter((line) => line.startsWith('push: development adapter'))).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('quorvex.v3:rateApp_launches'))).toBe('1');
  });

  test('shows the Terms page\'s spinner while the page loads, then the page', async ({ page, context }) => {
    // The promise's executor runs at once and puts its resolver in `answer`, so calling answer()
    // later lets the held request go. The local `answered` hides the imported helper of that name
    // within this test.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holding the page's request keeps the loading state on screen until the spinner has been
    // seen. `fallback` then passes the request on to a handler registered earlier, if one matches,
    // rather than straight to the network.
    await context.route(about.termsAddress, async (route) => {
      await answered;
      await route.fallback();
    });
    await page.goto('/dev/');
    await expectOn(page, config.initialRoute);
    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await topScreen(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(topScreen(page).getByRole('progressbar')).toBeVisible();
    answer();
    await expect(topScreen(page).frameLocator('iframe').getByRole('heading', { name: 'Syarat dan Ketentuan' })).toBeVisible();
    await expect(topScreen(page).getByRole('progressbar')).toBeHidden();
  });
});
