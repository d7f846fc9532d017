/**
 * Drives the app in the other engines people carry: Firefox (Gecko) over WebDriver BiDi, through
 * puppeteer-core and the distribution's `firefox-esr`, or WebKitGTK over classic WebDriver
 * (`webkit.mjs`), as `ENGINE` says. The app's policy refuses test utilities that evaluate strings,
 * so everything here polls with plain evaluations and finds elements by their accessible names.
 * Every address but this machine's is answered by a local stand-in or refused.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before } from 'node:test';
import puppeteer from 'puppeteer-core';
import { freePort } from '../../scripts/free-port.mjs';
import { launchWebKit } from './webkit.mjs';

/** The engine this run drives: "firefox" or "webkit". */
export const engine = process.env.ENGINE ?? 'firefox';

export const shipped = JSON.parse(readFileSync(resolve('src/config/shipped/app-config.json'), 'utf8'));

/**
 * The shipped configuration's screen entry of `kind` titled `title`: found by what it is, never by its
 * place in the document, so an edit of the document fails here, by name, instead of testing another screen.
 */
export function entryTitled(kind, title) {
  const found = shipped.activities.find((entry) => entry.config.kind === kind && entry.config.title === title);
  if (!found) throw new Error(`The shipped configuration has no ${kind} screen titled "${title}"`);
  return found;
}
export const screenTitled = (kind, title) => entryTitled(kind, title).config;
const TERMS_FIXTURE = readFileSync(resolve('tests/fixtures/terms.html'), 'utf8');
const PROMO_FIXTURE = readFileSync(resolve('tests/fixtures/promo.html'), 'utf8');


/** The test build served on a free port of this machine. */
async function startServer(outDir = resolve(process.env.E2E_OUT_DIR ?? '.test-build')) {
  // Journey files start their servers at once: a port found free can be taken by another file's server
  // first, and this one then ends at once (strict port) while the other answers in its place. So the
  // server counts as started only while its own process is alive; otherwise another port is tried.
  for (let attempt = 0; attempt < 5; attempt++) {
    const port = await freePort();
    const child = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir], { stdio: 'ignore', detached: true });
    let ended = false;
    child.once('exit', () => (ended = true));
    const origin = `http://127.0.0.1:${port}`;
    const stop = () => {
      try {
        process.kill(-child.pid);
      } catch (error) {
        // Gone already is what stopping asks for.
        if (error.code !== 'ESRCH') throw error;
      }
    };
    for (let tries = 0; tries < 100 && !ended; tries++) {
      const answered = await fetch(origin).then(
        () => true,
        () => false,
      );
      // A moment more: a server that lost its port to another ends within it.
      if (answered) await new Promise((done) => setTimeout(done, 300));
      if (answered && !ended) {
        let closed = false;
        // Once: a journey that takes the server away (to be offline) leaves nothing for the end to stop.
        const close = () => {
          if (closed) return;
          closed = true;
          stop();
        };
        return { origin, close };
      }
      await new Promise((done) => setTimeout(done, 100));
    }
    stop();
  }
  throw new Error('The preview server did not start');
}

/** What stands in for an outside address: a response, or nothing when the address is refused. */
function standIn(url) {
  if (url.pathname.startsWith('/v3/ping/') || url.pathname.startsWith('/v3/event/')) {
    return { status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '{}' };
  }
  if (/\/terms\.html$/.test(url.pathname)) return { status: 200, contentType: 'text/html', headers: {}, body: TERMS_FIXTURE };
  if (url.hostname === 'promo.example.com') return { status: 200, contentType: 'text/html', headers: {}, body: PROMO_FIXTURE };
  return undefined;
}

function firefoxPath() {
  return process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
}

/** Firefox, started once for a journey's tests; `prefs` add to its preferences (the device's languages, say). */
function launchFirefox(prefs = {}) {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    extraPrefsFirefox: {
      'media.autoplay.default': 0,
      'media.autoplay.blocking_policy': 0,
      // No connection of the browser's own to anywhere.
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'app.update.enabled': false,
      ...prefs,
    },
  });
}

const PHONE = { width: 412, height: 915 };

/**
 * Sizes the page as a phone. Puppeteer sends the window size and the screen's orientation together;
 * Firefox ESR 140 knows the first and not the second (153 knows both), so there the size is set alone
 * and the orientation stays the headless screen's own, which no journey reads.
 */
async function setPhoneViewport(page) {
  try {
    await page.setViewport(PHONE);
  } catch (error) {
    if (!/unknown command emulation\.setScreenOrientationOverride/.test(String(error?.message))) throw error;
    await page.mainFrame().browsingContext.setViewport({ viewport: PHONE, devicePixelRatio: null });
  }
}

/**
 * A phone-sized page in a context of its own (its own storage and offline copy), the outside world
 * answered by stand-ins; `errors` collects the page's uncaught errors.
 */
async function newPage(browser, server, options = {}) {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await setPhoneViewport(page);
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error?.message ?? error)));
  page.errors = async () => errors;
  await page.setRequestInterception(true);
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === server.origin || url.protocol === 'data:' || url.protocol === 'blob:') return void request.continue();
    if (options.outside?.(request)) return;
    const reply = standIn(url);
    return void (reply ? request.respond(reply) : request.abort('failed'));
  });
  return { page, errors: page.errors, close: () => context.close() };
}

/**
 * The system back. Firefox ESR 140 traverses the history but sends no navigation event for an entry of
 * the same document, which Puppeteer's `goBack` waits for, so the traversal is asked of the browsing
 * context itself; the journeys then wait for what the back shows. A browser that lacks the command
 * goes back through the page's own history.
 */
export async function goBack(page) {
  if (engine === 'webkit') return page.goBack();
  try {
    await page.mainFrame().browsingContext.traverseHistory(-1);
  } catch (error) {
    if (!/unknown command/.test(String(error?.message))) throw error;
    await page.evaluate(() => history.back());
  }
}

/**
 * Clicks an element of a frame one level below the page as a pointer would. Firefox ESR 140 cannot
 * tell Puppeteer which element holds a frame (it knows no "context" locator), so there the point is
 * found from the frame's own element: the visible frame of the page's size, on the dialog if one is
 * open, else on the top screen.
 */
export async function clickInFrame(page, frame, handle) {
  const element = handle.asElement();
  if (engine === 'webkit') return element.click();
  try {
    await element.click();
    return;
  } catch (error) {
    if (!/Expected "locator.type" to be one of/.test(String(error?.message))) throw error;
  }
  const inner = await frame.evaluate((target) => {
    target.scrollIntoView({ block: 'center', inline: 'center' });
    const rect = target.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2, width: innerWidth, height: innerHeight };
  }, element);
  const origin = await page.evaluate(({ width, height }) => {
    const scope = document.querySelector('[role="dialog"]') ?? document.querySelector('[data-page-key]:not([aria-hidden="true"])');
    const holder = [...(scope?.querySelectorAll('iframe') ?? [])].find((iframe) => iframe.getClientRects().length > 0 && iframe.clientWidth === width && iframe.clientHeight === height);
    if (!holder) return null;
    const rect = holder.getBoundingClientRect();
    return { left: rect.left + holder.clientLeft, top: rect.top + holder.clientTop };
  }, inner);
  if (!origin) throw new Error('No visible frame of the clicked page was found');
  await page.mouse.click(origin.left + inner.x, origin.top + inner.y);
}

/** Polls a plain evaluation until `accept` takes its value. */
export async function until(page, evaluate, accept = Boolean, { timeout = 10_000, args = [], interval = 100 } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    let failed = false;
    last = await page.evaluate(evaluate, ...args).catch((error) => {
      failed = true;
      return { error: String(error) };
    });
    // A evaluation that threw (a page between documents, a mistake in the function) never counts as the answer.
    if (!failed && accept(last)) return last;
    if (Date.now() > deadline) throw new Error(`Timed out; last value: ${JSON.stringify(last)}`);
    await new Promise((done) => setTimeout(done, interval));
  }
}

/** The route the top screen shows. */
export const topRoute = (page) => page.evaluate(() => document.querySelector('[data-page-key]:not([aria-hidden="true"]) section[data-route]')?.getAttribute('data-route') ?? null);

/** Waits until the top screen is `route` and its transition has ended (a tap during it may land on the page below). */
export async function waitForRoute(page, route) {
  // The first screen the build put in the page is there before the app runs: it counts once the app has it.
  await until(page, () => {
    const root = document.getElementById('root');
    return root !== null && !root.hasAttribute('data-first-screen');
  });
  await until(page, () => document.querySelector('[data-page-key]:not([aria-hidden="true"]) section[data-route]')?.getAttribute('data-route') ?? null, (value) => value === route);
  await until(page, () => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * The button, link or row on the top screen (or anywhere, with `anywhere`) whose accessible name is
 * `name` (its label, else its text without icon-font glyphs), clicked as a pointer would.
 */
export async function press(page, name, { anywhere = false, startsWith = false } = {}) {
  const handle = await until(
    page,
    (wanted, everywhere, prefix) => {
      const scope = everywhere ? document : document.querySelector('[data-page-key]:not([aria-hidden="true"]) section[data-route]');
      const candidates = [...(scope?.querySelectorAll('button, a, [role="button"], [role^="menuitem"]') ?? [])];
      const named = (element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      return candidates.some((element) => (prefix ? named(element).startsWith(wanted) : named(element) === wanted) && element.getClientRects().length > 0);
    },
    Boolean,
    { args: [name, anywhere, startsWith] },
  ).then(() =>
    page.evaluateHandle(
      (wanted, everywhere, prefix) => {
        const scope = everywhere ? document : document.querySelector('[data-page-key]:not([aria-hidden="true"]) section[data-route]');
        const named = (element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
        return [...scope.querySelectorAll('button, a, [role="button"], [role^="menuitem"]')].find((element) => (prefix ? named(element).startsWith(wanted) : named(element) === wanted) && element.getClientRects().length > 0);
      },
      name,
      anywhere,
      startsWith,
    ),
  );
  await handle.asElement().click();
  await handle.dispose();
}

/**
 * Opens the first screen and waits for it. As in the Chromium suite, the development ad SDK fills
 * banners only unless a journey asks for interstitials (its switches ride in the query string).
 */
export async function openApp(page, server, path = '/?adFill=banners') {
  await page.goto(`${server.origin}${path}`);
  await waitForRoute(page, shipped.initialRoute);
}

/** Opens a screen from the drawer of the screen on top. */
export async function fromDrawer(page, title, route) {
  await press(page, 'Open navigation menu');
  await press(page, title, { anywhere: true, startsWith: true });
  await waitForRoute(page, route);
}

export const audioState = (page) =>
  page.evaluate(() => {
    const audio = document.querySelector('audio');
    return audio ? { paused: audio.paused, at: audio.currentTime, rate: audio.playbackRate, src: audio.currentSrc } : null;
  });

/**
 * The server and one browser of the run's engine for a file's journeys: started before its tests,
 * stopped after them. `open()` gives each test a page of its own (a context of its own in Firefox, a
 * session of its own in WebKit); `languages` are the device's, where the engine lets a test set them;
 * `outDir` serves another copy of the build than the browser tests' (one a journey may change).
 */
export function engineJourney({ languages, outDir } = {}) {
  let server;
  let browser;
  before(async () => {
    server = await startServer(outDir);
    browser = engine === 'webkit' ? await launchWebKit({ answer: standIn, languages }) : await launchFirefox(languages ? { 'intl.accept_languages': languages } : {});
  });
  after(async () => {
    await browser?.close();
    server?.close();
  });
  return {
    get server() {
      return server;
    },
    open: (options) => (engine === 'webkit' ? browser.newPage() : newPage(browser, server, options)),
  };
}

/** A frame of the page (the web view's, the dialog's) once it shows a page whose text holds `text`. */
export async function frameShowing(page, text) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    for (const frame of await page.frames()) {
      if (frame === page.mainFrame()) continue;
      const body = await frame.evaluate(() => document.body?.innerText ?? '').catch(() => '');
      if (body.includes(text)) return frame;
    }
    if (Date.now() > deadline) throw new Error(`No frame shows "${text}"`);
    await new Promise((done) => setTimeout(done, 150));
  }
}

/** Opens the app once so its offline copy installs, then again: this start is the installed copy's, under its worker. */
export async function openInstalledApp(page, server) {
  await openApp(page, server);
  await until(page, () => navigator.serviceWorker.ready.then((registration) => registration.active?.state ?? null), (state) => state === 'activated', { timeout: 30_000 });
  await openApp(page, server);
  await until(page, () => Boolean(navigator.serviceWorker.controller), Boolean, { timeout: 15_000 });
}
