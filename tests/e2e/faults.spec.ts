/** Faults found in use, each fixed at its cause. */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { withBridge } from '../../tools/packaged-pages.ts';
import { answered, config, expect, expectOn, home, menu, offlineDashboard, onlineDashboard, openApp, tapTile, test, titled, topScreen, startTitle, openFromDrawer, settled, settledPage, webViewFrame, webViewPath, screenTitled } from './app';

/**
 * The packaged page that most of these tests open from the drawer. Its route tells expectOn which
 * screen must be on top, and its address, a path without a leading slash, goes into the patterns
 * by which tests answer that page with HTML of their own.
 */
const lyricPage = screenTitled('webView', "Lirik: Embun di Sawah") as { route: string; title: string; address: string };

/**
 * Going back past the first screen left nothing behind the app, which asked the history to go back
 * past its entry and waits for the page to be unloaded before it takes back presses again: that wait
 * runs on the page's clock, driven here, once the app has asked.
 */
const guardPutBack = async (page: import('@playwright/test').Page) => {
  // Only a count of exactly 1 lets the test go on, so a single back has to lead to a single ask; a
  // count standing at 2 does not match and the wait times out.
  await page.waitForFunction(() => (window as { __leaveAsked?: number }).__leaveAsked === 1);
  // The same document lives on after the back, and its counter with it. Without this reset the
  // next call would meet a count of 2.
  await page.evaluate(() => void ((window as { __leaveAsked?: number }).__leaveAsked = 0));
  await page.clock.runFor(400);
};
/** Counts the app's asks to go back past its entry, from the start of the page. */
const countLeaveAsks = (page: import('@playwright/test').Page) =>
  page.addInitScript(() => {
    // The native method is kept and later called with the caller's own this, because History
    // methods throw when called detached from a history object.
    const go = History.prototype.go;
    History.prototype.go = function (delta) {
      const counted = window as { __leaveAsked?: number };
      // Counted before the native call is made, so the ask is on record whatever the navigation
      // does next. A new document starts without the property, hence the fallback to 0.
      counted.__leaveAsked = (counted.__leaveAsked ?? 0) + 1;
      return go.call(this, delta);
    };
  });

// The first back lands on the app's lowest entry, where asking to go further back has no effect.
// The test then opens the menu and goes back again, to show that presses are still taken after
// such an ask, and repeats the round to show that the first one left no state behind.
test('with the app as the first entry of its history, back keeps working after a back on the first screen', async ({ page, baseURL }) => {
  // As an installed app or a link opened in a new tab: the app's entry is the first one.
  await page.clock.install();
  // Both the clock and the counter have to be in place before the app's address is loaded, since
  // they take hold as a document starts.
  await countLeaveAsks(page);
  // Replacing the blank page's entry makes the app the first one; page.goto would add an entry
  // after the blank page, and a back could then really leave the app.
  await page.evaluate((address) => location.replace(address), `${baseURL}/`);
  await expectOn(page, home.route);
  // The replaced entry alone would give a length of 1, so 2 means the app has added one entry of
  // its own above it.
  expect(await page.evaluate(() => history.length)).toBe(2);
  await page.goBack();
  await guardPutBack(page);
  await expectOn(page, home.route);
  await tapTile(page, startTitle);
  await expectOn(page, menu.route);
  await page.goBack();
  await expectOn(page, home.route);
  // And again, any number of times.
  await page.goBack();
  await guardPutBack(page);
  await tapTile(page, startTitle);
  await page.goBack();
  await expectOn(page, home.route);
});

// The link's address does nothing when run and its click handler sets data-played, so the
// attribute shows that the page's own script ran, and the unchanged path shows that the view did
// not navigate.
test('a script link in a packaged page runs in the page and never navigates or shows the error page', async ({ page }) => {
  await openApp(page);
  await openFromDrawer(page, lyricPage.title, lyricPage.route);
  const frame = await settledPage(page);
  // The link is built inside the page's own document through its Frame, while the locator from
  // settledPage is used to click it as a user would.
  await (await webViewFrame(page)).evaluate(() => {
    const link = document.createElement('a');
    link.href = 'javascript:void(0)';
    link.textContent = 'Putar';
    link.setAttribute('onclick', 'document.body.dataset.played = "yes"');
    document.body.append(link);
  });
  await frame.getByRole('link', { name: 'Putar' }).click();
  await answered(page);
  await expect(frame.locator('body')).toHaveAttribute('data-played', 'yes');
  // The configured address is relative and webViewPath gives an absolute path, so a slash is put
  // in front before they are compared.
  expect(await webViewPath(page)).toBe(`/${lyricPage.address}`);
});

test('the seek bar steps by seconds from the keyboard and speaks its value as time', async ({ page }) => {
  const album = screenTitled('audioPlayer', "Pagi di Desa");
  await openApp(page);
  await openFromDrawer(page, album.title, album.route);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  // Playback is paused again before anything is measured: a moving position would change the
  // slider's value between key presses, and the exact sums below would not hold.
  await topScreen(page).getByRole('button', { name: 'Pause' }).click();
  const slider = topScreen(page).getByRole('slider', { name: 'Seek' });
  await expect(slider).toBeEnabled();
  await slider.focus();
  // Read afresh at each call, so that expect.poll sees the attribute change; a missing attribute
  // would read as 0.
  const now = async () => Number(await slider.getAttribute('aria-valuenow'));
  const before = await now();
  await page.keyboard.press('ArrowRight');
  await expect.poll(now).toBe(before + 1000);
  await page.keyboard.press('PageUp');
  // Values are in milliseconds and the steps add up: from 400, ArrowRight gives 1400 and PageUp
  // adds 10,000 to give 11,400, which is before + 11,000.
  await expect.poll(now).toBe(before + 11_000);
  // The optional s admits the singular, as in "1 second of 30 seconds", while a bare number of
  // milliseconds does not match.
  await expect(slider).toHaveAttribute('aria-valuetext', /^\d+ seconds? of \d+ seconds?$/);
});

test('a page message with millions of arguments reaches its handler bounded and never breaks the app', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the page is opened, so an uncaught error during start-up is collected
  // as well as one raised by the message.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/harness/?dialog=${encodeURIComponent('https://promo.example.com/senandung.html')}`);
  const dialog = page.getByRole('dialog', { name: 'Promotion' });
  await expect(dialog.frameLocator('iframe').getByRole('heading', { name: 'Promo' })).toBeVisible();
  // The visible heading proves that the promotion's frame has loaded, so looking it up by address
  // finds it.
  const promo = page.frames().find((frame) => frame.url().startsWith('https://promo.example.com/'))!;
  // Three million items are far more than a function call can take as spread arguments: an
  // unbounded spread would throw a RangeError before the handler ran.
  await promo.evaluate(() => parent.postMessage({ handler: 'closeWebView', args: new Array(3_000_000).fill(0) }, '*'));
  // The dialog closing shows that the handler was reached in spite of the size; the empty list
  // after it shows that nothing was thrown on the way.
  await expect(dialog).toBeHidden();
  expect(errors).toEqual([]);
});

test('the browser\'s own pull to refresh is held off inside the app', async ({ page }) => {
  await openApp(page);
  // The value none turns off what the browser does when scrolling passes the vertical edge, pull
  // to refresh included. It is checked on the root element and on the body.
  expect(await page.evaluate(() => [getComputedStyle(document.documentElement).overscrollBehaviorY, getComputedStyle(document.body).overscrollBehaviorY])).toEqual(['none', 'none']);
});

test.describe('the app under its security policy', () => {
  test('loads, plays, streams and shows its pages without one violation', async ({ page, context }) => {
    // Installed before the app is opened, so violations during loading are caught too. The
    // listener and the window property share one array, which the last line of the test reads
    // back.
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { __violations: string[] }).__violations = []);
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
    });
    const offline = screenTitled('audioPlayer', "Pagi di Desa") as { title: string; route: string; playlist: { tracks: { source: string }[] } };
    const online = screenTitled('audioPlayer', "Irama Kota") as { title: string; route: string };
    // The streamed track is answered with a packaged one fetched from the app's own server. The
    // page still sees the media host's address, so the policy is applied to that address while no
    // outside host is needed. The port is taken from the page's address at the time of each
    // request.
    await context.route(/^https:\/\/media\.example\.com\//, async (route) => {
      const response = await route.fetch({ url: `http://127.0.0.1:${new URL(page.url()).port}/${offline.playlist.tracks[1]!.source}` });
      await route.fulfill({ response });
    });
    await openApp(page);
    // Without the policy in the page no violation could be reported, and the empty list at the end
    // would prove nothing.
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("script-src 'self'");
    await openFromDrawer(page, offline.title, offline.route);
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(topScreen(page).getByTestId('artwork')).toBeVisible();
    await page.goBack();
    await expectOn(page, home.route);
    await openFromDrawer(page, online.title, online.route);
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(topScreen(page).getByRole('button', { name: 'Pause' })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await topScreen(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(topScreen(page).frameLocator('iframe').getByRole('heading', { name: 'Syarat dan Ketentuan' })).toBeVisible();
    // Read last, after a packaged track, a streamed track and a framed page have been used, so the
    // list covers loading, media and frames together.
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
  });

  test('a packaged page\'s scripts reach nothing of the app: not its screen, storage, scripts, bridge or window', async ({ page, context }) => {
    // The lyric page's folder holds a page whose widget tries each of these, and a frame of its own that tries again.
    const folder = lyricPage.address.replace(/[^/]+$/, '');
    // Only these four names are answered from the fixture folder; other files of the page's folder
    // still come from the server.
    await context.route(new RegExp(`/${folder}(index\\.html|takeover\\.js|inner\\.html|app-takeover\\.js)$`), (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop()!;
      // The page as the build packages it: its bridge first.
      if (name === 'index.html') return route.fulfill({ contentType: 'text/html', body: withBridge(readFileSync('tests/fixtures/hostile-page/index.html', 'utf8')) });
      return route.fulfill({ path: `tests/fixtures/hostile-page/${name}` });
    });
    const asked: string[] = [];
    // Paths are collected from before the app opens, for the page and its frames alike, so the
    // check at the end covers the whole run.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await openApp(page);
    // Storage belongs to an origin, so the value can be written only once the app's page is open.
    // It has to be there before the packaged page runs, to show later that it was left alone.
    await page.evaluate(() => localStorage.setItem('quorvex-test-secret', 'kept'));
    const title = await page.title();
    await openFromDrawer(page, lyricPage.title, lyricPage.route);
    const frame = await webViewFrame(page);
    // Waits until the frame's recorded results contain the wanted key, then parses them. Until the
    // page writes any, the text is {} and polling goes on; a record such as {"origin":"null"}
    // without the key is still too early to judge.
    const outcome = async (of: import('@playwright/test').Frame, wanted: string) => {
      await expect.poll(() => of.evaluate(() => document.body.dataset.outcome ?? '{}')).toContain(wanted);
      return JSON.parse(await of.evaluate(() => document.body.dataset.outcome!)) as Record<string, string>;
    };
    const page_ = await outcome(frame, 'readApp');
    // The origin reads as the text null, which is how a browser writes the opaque origin of a
    // sandboxed document. Extra keys in the record are ignored, but each one listed has to be
    // present and match.
    expect(page_).toMatchObject({
      origin: 'null',
      readScreen: expect.stringMatching(/^refused/),
      readStorage: expect.stringMatching(/^refused/),
      ownStorage: expect.stringMatching(/^refused/),
      cookies: expect.stringMatching(/^refused/),
      addElement: expect.stringMatching(/^refused/),
      addScript: expect.stringMatching(/^refused/),
      callApp: expect.stringMatching(/^refused/),
      readApp: 'refused',
      offlineCopy: expect.stringMatching(/^refused/),
    });
    // page.frames() lists nested frames too, so the frame inside the packaged page is found from
    // the top. It is put through the same wait, on its own key.
    const inner = page.frames().find((each) => each.url().endsWith('/inner.html'))!;
    expect(await outcome(inner, 'moveApp')).toMatchObject({ origin: 'null', readScreen: expect.stringMatching(/^refused/), addElement: expect.stringMatching(/^refused/) });
    await answered(page);
    // The app is as it was: its page, its screen, its storage, its title; the app's script was never even asked for.
    expect(new URL(page.url()).pathname).toBe('/');
    await expectOn(page, lyricPage.route);
    // A page locator does not look into frames, so this counts only elements added to the app's
    // own document.
    await expect(page.locator('#owned, aside')).toHaveCount(0);
    // Three results in one read: no global was set on the app's window, the seeded value is
    // unchanged, and no owned entry was stored, for which getItem gives null.
    expect(await page.evaluate(() => [(window as unknown as { owned?: boolean }).owned, localStorage.getItem('quorvex-test-secret'), localStorage.getItem('owned')])).toEqual([undefined, 'kept', null]);
    expect(await page.title()).toBe(title);
    expect(asked.filter((path) => path.endsWith('app-takeover.js'))).toEqual([]);
  });
});

test('script addresses a packaged page asks to follow never reach a frame, however they are written', async ({ page, context }) => {
  await context.route(new RegExp(`/${lyricPage.address}$`), (route) => route.fulfill({ contentType: 'text/html', body: withBridge(readFileSync('tests/fixtures/script-addresses.html', 'utf8')) }));
  // Every address a frame of the app is made with.
  await page.addInitScript(() => {
    // The list hangs on the window for the test to read, while the observer, started before the
    // app's code, keeps adding to the same array.
    const framed: string[] = ((window as unknown as { __framed: string[] }).__framed = []);
    new MutationObserver((changes) => {
      // The src property gives the resolved address: a relative path shows as http or https, while
      // a script address keeps its own scheme and so stands out in the check below.
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof HTMLIFrameElement) framed.push(node.src);
    }).observe(document, { subtree: true, childList: true });
  });
  await openApp(page);
  await openFromDrawer(page, lyricPage.title, lyricPage.route);
  const frame = await webViewFrame(page);
  // The fixture sets data-sent, and the addresses are judged only after that mark appears; sooner,
  // the list could be read before the page had asked for anything.
  await expect.poll(() => frame.evaluate(() => document.body.dataset.sent ?? '')).toBe('yes');
  await answered(page);
  const framed = await page.evaluate(() => (window as unknown as { __framed: string[] }).__framed);
  // At least one frame must have been seen, otherwise the filter on the next line would pass on an
  // empty list.
  expect(framed.length).toBeGreaterThan(0);
  expect(framed.filter((address) => !/^https?:/.test(address))).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { owned?: number }).owned)).toBeUndefined();
  await expectOn(page, lyricPage.route);
});

test('a packaged page cannot have the app read a file outside the packaged folders, encoded or not', async ({ page, context }) => {
  await context.route(new RegExp(`/${lyricPage.address}$`), (route) => route.fulfill({ contentType: 'text/html', body: withBridge(readFileSync('tests/fixtures/forged-read.html', 'utf8')) }));
  await openApp(page);
  await openFromDrawer(page, lyricPage.title, lyricPage.route);
  const frame = await webViewFrame(page);
  // The answers arrive some time after the page loads. An empty attribute means that they are
  // still to come, so parsing waits for text.
  await expect.poll(() => frame.evaluate(() => document.body.dataset.answers ?? '')).not.toBe('');
  const answers = JSON.parse(await frame.evaluate(() => document.body.dataset.answers!)) as Record<string, string>;
  // Comparing the whole list also fixes its length: three answers, each a refusal. A fourth answer
  // or a missing one fails as well.
  expect(Object.values(answers)).toEqual(['refused', 'refused', 'refused']);
});

test.describe('a packaged page that floods the app with navigations', () => {
  // Its screen's file is answered by the test where it says so, not by the offline copy.
  test.use({ serviceWorkers: 'block' });
  // Each case gives its name, the gap in milliseconds between the page's asks, and whether screen
  // files are delayed.
  for (const [name, spread, late] of [
    ['300 at once opens one screen', 0, false],
    // Asked apart, as a loaded machine reads messages sent together: the screen is read meanwhile.
    ['twelve a little apart while its screen is read opens one screen', 60, true],
  ] as const) {
    test(`${name}, and moves nothing once covered`, async ({ page, context }) => {
      const target = config.activities.find((entry) => entry.config.kind === 'about')!.config.route;
      // The fixture names its target without the leading slash, so /about would go in as about.
      const flood = withBridge(readFileSync('tests/fixtures/navigate-flood.html', 'utf8').replace('FLOOD_TARGET', target.slice(1)));
      await context.route(new RegExp(`/${lyricPage.address}$`), (route) => route.fulfill({ contentType: 'text/html', body: flood }));
      // The delay of 1000 ms outlasts twelve asks 60 ms apart, 720 ms in all, so the later asks
      // arrive while the target's file is still being read.
      if (late) {
        await context.route('**/screens/*.json', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 1000));
          await route.continue();
        });
      }
      await openApp(page);
      await openFromDrawer(page, lyricPage.title, lyricPage.route);
      await settled(page);
      // The gap is handed over as an argument because the function runs inside the page, where the
      // test's variables do not exist.
      await (await webViewFrame(page)).evaluate((gap) => (window as unknown as { flood: (gap: number) => void }).flood(gap), spread);
      await expectOn(page, target);
      await answered(page);
      // Gives spaced asks time to run out, 12 × 60 = 720 ms, before the screens are counted; with
      // no gap the wait is 0.
      await page.waitForTimeout(spread * 12);
      // One screen above the page, and one back returns to it.
      expect(await page.locator('[data-page-key]').count()).toBe(3);
      await page.goBack();
      await expectOn(page, lyricPage.route);
    });
  }
});

test.describe('a packaged page that leaves itself where its bridge cannot hold it', () => {
  // Each body goes into the page's head. The tag asks to leave at once, the script after 100 ms.
  for (const [name, body] of [
    ['by a refresh tag', '<meta http-equiv="refresh" content="0; url=https://elsewhere.example.net/owned.html">'],
    ['by a script that sets its location', '<script>setTimeout(() => (location.href = "https://elsewhere.example.net/owned.html"), 100)</script>'],
  ]) {
    test(`${name}: what it went to is not shown in the view, which shows its error page`, async ({ page, context }) => {
      const html = withBridge(`<!doctype html><html><head><title>L</title>${body}</head><body><h1>Lyrics</h1></body></html>`);
      await context.route(new RegExp(`/${lyricPage.address}$`), (route) => route.fulfill({ contentType: 'text/html', body: html }));
      await openApp(page);
      await openFromDrawer(page, lyricPage.title, lyricPage.route);
      // Either wording of the error page will do. It has to appear inside the view's frame, which
      // shows that the view itself stayed on the screen.
      await expect(topScreen(page).frameLocator('iframe').getByText(/Tidak dapat memuat halaman|Halaman tidak ditemukan/)).toBeVisible({ timeout: 10_000 });
      // Polled, since the frame may still carry the outside address for a moment while the error
      // page takes its place.
      await expect.poll(() => page.frames().filter((frame) => frame.url().startsWith('https://elsewhere.example.net')).length).toBe(0);
      await expectOn(page, lyricPage.route);
    });
  }
});

// One page tries the same call twice: on load, with no tap behind it, and from a button. The two
// addresses differ, so the results can tell which attempt got through.
test('a packaged page opens nothing outside the app by itself: a web address leaves only at a tap in the page', async ({ page, context, outside }) => {
  const html = withBridge(`<!doctype html><html><head><title>L</title></head><body><h1>Lyrics</h1>
    <button id="tap" onclick="window.open('https://elsewhere.example.net/tapped.html')">Open</button>
    <script>addEventListener('load', () => window.open('https://elsewhere.example.net/untapped.html'))</script></body></html>`);
  await context.route(new RegExp(`/${lyricPage.address}$`), (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await openApp(page);
  await openFromDrawer(page, lyricPage.title, lyricPage.route);
  await settled(page);
  // The wait begins before the click, because a window opened before anyone listened would be
  // missed.
  const opened = context.waitForEvent('page');
  await topScreen(page).frameLocator('iframe').locator('#tap').click();
  // A new window can still be at its blank address when the event fires, so its address is polled.
  await expect.poll(async () => (await opened).url()).toBe('https://elsewhere.example.net/tapped.html');
  await answered(page);
  expect(outside.filter((url) => url.includes('untapped'))).toEqual([]);
  // The untapped address is looked for both among the addresses collected by the test's fixture
  // and among the pages open in the browser.
  expect(context.pages().map((each) => each.url()).filter((url) => url.includes('untapped'))).toEqual([]);
});

test('errors thrown in a timer\'s callback and in an event listener still reach the crash reports, though neither is wrapped', async ({ page, context }) => {
  // Inside the report sample for this page alone.
  await page.addInitScript(() => (Math.random = () => 0.01));
  // Each report's error, as "message handled-or-not" (an envelope's later lines carry its breadcrumbs).
  const reported: string[] = [];
  await context.route(/ingest\./, async (route) => {
    // An envelope is text with one JSON item on each line. A line that does not parse is passed
    // over, and so is one without an exception.
    for (const line of (route.request().postData() ?? '').split('\n')) {
      const item = (() => {
        try {
          return JSON.parse(line) as { exception?: { values: { value: string; mechanism?: { handled?: boolean } }[] } };
        } catch {
          return undefined;
        }
      })();
      // When an error has causes, the report lists them first and the thrown error last, hence the
      // last value.
      const error = item?.exception?.values.at(-1);
      if (error) reported.push(`${error.value} ${error.mechanism?.handled === false ? 'unhandled' : 'handled'}`);
    }
    await route.fulfill({ status: 200, body: '{}' });
  });
  await openApp(page);
  await page.evaluate(() => {
    // Thrown from a timer, the error reaches the window's error event; thrown directly in this
    // function, it would only reject the evaluate call.
    setTimeout(() => {
      throw new Error('a fault in a timer');
    }, 0);
    const target = document.body.appendChild(document.createElement('button'));
    target.addEventListener('click', () => {
      throw new Error('a fault in a listener');
    });
    // The click also waits for a timer, so the listener runs in a task of its own, after evaluate
    // has set everything up.
    setTimeout(() => target.click(), 0);
  });
  // The reports may arrive in either order, so a copy is sorted before comparing. A duplicate
  // report would make the list longer and fail.
  await expect.poll(() => [...reported].sort()).toEqual(['a fault in a listener unhandled', 'a fault in a timer unhandled']);
});

test.describe('a screen\'s file answered badly', () => {
  // The files are answered by the test, not by the offline copy.
  test.use({ serviceWorkers: 'block' });
  // The screens' files are read from the built output on disk, so the right answer is the very
  // file that the app was built with.
  const folder = join(process.env.E2E_OUT_DIR ?? '.test-build', 'screens');
  // Each case turns the right body and the path asked for into the bad answer; most of them need
  // only one of the two, or neither.
  const cases: [string, (own: Buffer, path: string) => string | Buffer][] = [
    ['a server\'s page with status 200', () => '<!doctype html><title>Sign in</title><p>Sign in to the network to go on</p>'],
    ['a body cut short', (own) => own.subarray(0, own.length >> 1)],
    ['another screen\'s file', (_own, path) => readFileSync(join(folder, readdirSync(folder).find((name) => !path.endsWith(name))!))],
    ['a body far larger than any screen\'s file', () => ' '.repeat(8 << 20)],
  ];
  for (const [name, bad] of cases) {
    test(`${name}: the screen fails, and "Try again" asks for it again and opens it once the host answers right`, async ({ page, context }) => {
      const asked: string[] = [];
      let badAnswers = 2;
      await context.route('**/screens/*.json', (route) => {
        const path = new URL(route.request().url()).pathname;
        asked.push(path);
        const own = readFileSync(join(folder, path.split('/').pop()!));
        // The count is compared before it is lowered: 2 and 1 give bad answers, 0 gives the right
        // one, and so does each request after that.
        if (badAnswers-- <= 0) return route.fulfill({ contentType: 'application/json', body: own });
        return route.fulfill({ contentType: 'text/html', body: bad(own, path) });
      });
      await openApp(page);
      // The drawer is worked step by step here, because this opening must end in a failure message
      // and not on the screen's route.
      await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: lyricPage.title }).click();
      const failure = page.getByRole('alert').filter({ hasText: 'This screen could not be opened' });
      await expect(failure).toBeVisible();
      // The app may have asked more than once before it showed the failure, so later asks are
      // counted from here.
      const tries = asked.length;
      expect(tries).toBeGreaterThanOrEqual(1);
      // Each tap asks again: the second answer is bad too, the third right.
      for (let tap = 0; tap < 3 && (await failure.count()) > 0; tap++) {
        await failure.getByRole('button', { name: 'Try again' }).click();
        await expect.poll(() => asked.length).toBeGreaterThan(tries + tap);
      }
      await expectOn(page, lyricPage.route);
      await expect(failure).toHaveCount(0);
    });
  }
});

test.describe('screens whose files come late, as on a first visit over a slow link', () => {
  test.use({ serviceWorkers: 'block' });
  test.beforeEach(async ({ context }) => {
    // Each screen file is held for 2 s, which leaves time for a second tap or a back while it is
    // read. Service workers are blocked so that the requests pass through this route.
    await context.route('**/screens/*.json', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
    });
  });

  test('two quick taps on a tile open its screen once, and one back returns to the menu', async ({ page }) => {
    await openApp(page);
    await tapTile(page, startTitle);
    await expectOn(page, menu.route);
    const tile = topScreen(page).getByRole('button', { name: titled(offlineDashboard.title) });
    await tile.click();
    // The second tap falls within the 2 s in which the first tap's file is still being read.
    await tile.click();
    await expectOn(page, offlineDashboard.route);
    // Longer than the 2 s delay, so a second opening started by the second tap would have shown up
    // by now.
    await page.waitForTimeout(2500);
    // First screen, menu and dashboard make three; a screen opened twice would make four.
    expect(await page.locator('[data-page-key]').count()).toBe(3);
    await page.goBack();
    await expectOn(page, menu.route);
  });

  test('a back while a tapped screen is read takes the tap back: the menu stays, and nothing opens after', async ({ page }) => {
    await openApp(page);
    await tapTile(page, startTitle);
    await expectOn(page, menu.route);
    await topScreen(page).getByRole('button', { name: titled(onlineDashboard.title) }).click();
    // Pressed while the file is still held back, so there is no new screen to close yet, only an
    // opening to take back.
    await page.goBack();
    // Outlasts the 2 s delay by a second: the file has arrived by then, and the screen would have
    // opened if the tap still counted.
    await page.waitForTimeout(3000);
    await expectOn(page, menu.route);
    expect(await page.locator('[data-page-key]').count()).toBe(2);
    // The app's history still leads back to the first screen.
    await page.goBack();
    await expectOn(page, home.route);
  });
});
