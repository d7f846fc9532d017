/** Opened notifications, delivered the way the development adapter delivers them: from the app's service worker. */
import type { BrowserContext, Page, Worker } from '@playwright/test';
import { answered, expect, expectOn, home, navigationEvents, openApp, startTitle, tapTile, test, screenTitled } from './app';

const album = screenTitled('audioPlayer', "Pagi di Desa");
const deepLink = (scheme: string, route: string) => `${scheme}${route.slice(1)}`;

/**
 * Opens the app in `page` as a side effect, so a test that calls this needs no `openApp` of its
 * own.
 */
async function worker(page: Page, context: BrowserContext): Promise<Worker> {
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The worker may have started before this line, and its event would then never come again. The
  // list is read first, and the event awaited only when the list is empty.
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** What the worker does when the listener opens a notification with this data. */
const open = (sw: Worker, data: unknown) => sw.evaluate((given) => (self as unknown as { __quorvexOpenNotification: (d: unknown) => Promise<void> }).__quorvexOpenNotification(given), data);

test.describe('a notification opened while the app is open', () => {
  // Each row becomes a test of its own. `opens` holds the route expected afterwards, and undefined
  // means that the app must stay on the home route and log no navigation.
  for (const { name, data, opens } of [
    { name: 'the lower-case scheme opens the screen', data: { additionalData: { path: deepLink('quorvexv3://', album.route) } }, opens: album.route },
    { name: 'the mixed-case scheme opens the screen', data: { additionalData: { path: deepLink('quorvexV3://', album.route) } }, opens: album.route },
    { name: 'a further "://" ends the route', data: { additionalData: { path: `${deepLink('quorvexv3://', album.route)}://index.html` } }, opens: album.route },
    { name: 'any other capitalisation does nothing', data: { additionalData: { path: deepLink('QUORVEXV3://', album.route) } }, opens: undefined },
    { name: 'an unknown route does nothing', data: { additionalData: { path: 'quorvexv3://dashboard_1_0000000000' } }, opens: undefined },
    { name: 'a mail link as launch URL does nothing, even with a path', data: { launchURL: 'mailto:halo@kenariabadi.example', additionalData: { path: deepLink('quorvexv3://', album.route) } }, opens: undefined },
    { name: 'no data does nothing', data: {}, opens: undefined },
  ]) {
    // The events are counted before the notification is opened, and only the later ones are
    // compared. If the log holds 2 entries at that point, `slice(2)` leaves just what the
    // notification caused.
    test(name, async ({ page, context, developerLog }) => {
      const sw = await worker(page, context);
      const before = navigationEvents(developerLog).length;
      await open(sw, data);
      if (opens) {
        await expectOn(page, opens);
        expect(navigationEvents(developerLog).slice(before)).toEqual(['AudioPlayerActivityConfig']);
      } else {
        // That nothing happens cannot be polled for: the checks would pass at once, even if a
        // screen were about to open. Hence the wait before them.
        await answered(page);
        await expectOn(page, home.route);
        expect(navigationEvents(developerLog).slice(before)).toEqual([]);
      }
      // Holds for both kinds of row: a deep link opens inside the page that is there, and an
      // ignored notification, the mail link included, opens no tab.
      expect(context.pages()).toHaveLength(1);
    });
  }

  test('an https launch URL with a path opens only the address', async ({ page, context, developerLog, outside }) => {
    const sw = await worker(page, context);
    const before = navigationEvents(developerLog).length;
    // The wait is set up before the notification is opened and awaited after it. Set up later, it
    // could miss a tab that had already appeared and run into its timeout.
    const tab = context.waitForEvent('page');
    await open(sw, { launchURL: 'https://promo.example.com/senandung.html', additionalData: { path: deepLink('quorvexv3://', album.route) } });
    await tab;
    await expect.poll(() => outside).toContain('https://promo.example.com/senandung.html');
    await answered(page);
    await expectOn(page, home.route);
    expect(navigationEvents(developerLog).slice(before)).toEqual([]);
  });
});

// The worker is reached through the first page, which is then closed. Its handle `sw` stays
// usable, as the worker belongs to the context and not to the page.
test('a notification opened while the app is closed starts it, and the screen opens after start-up', async ({ page, context }) => {
  const sw = await worker(page, context);
  await page.close();
  // Only a real click may open a window; the worker's request to open one is recorded instead, and made here.
  const address = await sw.evaluate(async (data) => {
    // This function runs inside the worker, where nothing of the test file is in scope, so the
    // data is passed in as an argument and the address handed back as the result.
    const scope = self as unknown as { clients: { openWindow: (url: string) => Promise<unknown> }; __quorvexOpenNotification: (d: unknown) => Promise<void> };
    let opened = '';
    // `void` makes the replacement resolve to undefined, so the worker gets no window back from
    // it. The replacement has to be in place before the notification is opened.
    scope.clients.openWindow = async (url) => void (opened = url);
    await scope.__quorvexOpenNotification(data);
    return opened;
  }, { additionalData: { path: deepLink('quorvexv3://', album.route) } });
  // Only the path is compared here, as the notification itself travels in the query of the
  // address.
  expect(new URL(address).pathname).toBe('/');
  const app = await context.newPage();
  await app.goto(address);
  await expectOn(app, album.route);
  // The notification is taken out of the address: a reload starts on the first screen.
  expect(new URL(app.url()).searchParams.has('notification')).toBe(false);
  await app.reload();
  await expectOn(app, home.route);
});

test('a notification that started the app leaves no entry of the history that applies it again', async ({ page: app, developerLog }) => {
  // The same kind of address, built by hand. The JSON holds quotes, braces and "://", so it is
  // encoded to stay one value of the query.
  const address = `/?notification=${encodeURIComponent(JSON.stringify({ additionalData: { path: deepLink('quorvexv3://', album.route) } }))}`;
  await app.goto(address);
  await expectOn(app, album.route);
  // Going back from the opened screen lands on home, so the start must have put the home entry
  // beneath it and not opened the album as the only one.
  await app.goBack();
  await expectOn(app, home.route);
  expect(new URL(app.url()).searchParams.has('notification')).toBe(false);
  // Opened once, and popped once (a pop reports the screen it leaves).
  expect(navigationEvents(developerLog)).toEqual(['AudioPlayerActivityConfig', 'AudioPlayerActivityConfig']);
  // A reload of the home entry would apply a notification still kept there. The count staying at 2
  // shows that none is.
  await app.reload();
  await expectOn(app, home.route);
  await answered(app);
  expect(navigationEvents(developerLog)).toHaveLength(2);
});

test('the notification permission is asked for inside the listener\'s first tap, never at launch', async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the app never sees the
  // browser's real permission. The state reads "default" throughout, even after the request, so
  // the app cannot tell from it that the question was already put.
  await page.addInitScript(() => {
    const asked: boolean[] = ((window as unknown as { __asked: boolean[] }).__asked = []);
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    Notification.requestPermission = async () => {
      // Whether the browser counts the call as inside a gesture of the listener's.
      asked.push(navigator.userActivation?.isActive ?? true);
      return 'default';
    };
  });
  await openApp(page);
  await answered(page);
  const asked = () => page.evaluate(() => (window as unknown as { __asked: boolean[] }).__asked);
  expect(await asked()).toEqual([]);
  await tapTile(page, startTitle);
  await expect.poll(asked).toEqual([true]);
  // The second tap finds the permission still undecided, yet the list must keep its single entry:
  // the question is put once, not at every tap.
  await page.goBack();
  await tapTile(page, startTitle);
  await answered(page);
  expect(await asked()).toEqual([true]);
});
