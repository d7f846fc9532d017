/**
 * WebKitGTK driven over classic WebDriver: the distribution's `WebKitWebDriver` starts its
 * MiniBrowser (`--automation`) in an Xvfb display of its own, and `selenium-webdriver` talks to it.
 * The journeys use a small page object with the calls they make of Puppeteer's page (evaluate,
 * evaluateHandle, focus, keyboard, select, frames, goBack), so one journey runs in either engine.
 *
 * Classic WebDriver has no request interception: outside http addresses go through a local proxy
 * that answers the stand-ins and refuses everything else. https addresses are refused: the browser
 * asks the same proxy for them as a TLS proxy, and the handshake fails at once (a port that nothing
 * listened on could be taken by another server later, which would leave the request hanging).
 */
import { execFileSync, spawn } from 'node:child_process';
import http from 'node:http';
import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, By, Key } from 'selenium-webdriver';
import { freePort } from '../../scripts/free-port.mjs';

const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** Starts an X server on a display it picks, answering the display's name. */
function startXvfb() {
  return new Promise((done, fail) => {
    const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
    let text = '';
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`Xvfb ended (${code}) before it had a display`)));
    setTimeout(() => fail(new Error('Xvfb gave no display within 10 s')), 10_000).unref();
    child.stdio[3].on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) done({ display: `:${text.trim()}`, close: () => child.kill() });
    });
  });
}

async function waitForDriver(origin) {
  for (let tries = 0; tries < 100; tries++) {
    try {
      await fetch(`${origin}/status`);
      return;
    } catch {
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  throw new Error('WebKitWebDriver did not start');
}

/** The local stand-in of the outside world for http addresses; `answer` gives a response or nothing (refused). */
function startProxy(answer) {
  const server = http.createServer((request, response) => {
    const reply = answer(new URL(request.url));
    if (!reply) {
      response.writeHead(502).end();
      return;
    }
    response.writeHead(reply.status, { 'content-type': reply.contentType, ...reply.headers }).end(reply.body);
  });
  server.on('connect', (_request, socket) => socket.end('HTTP/1.1 403 Forbidden\r\n\r\n'));
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ port: server.address().port, close: () => server.close() })));
}

/** The keys the journeys press, by Puppeteer's names. */
const KEYS = { PageUp: Key.PAGE_UP, PageDown: Key.PAGE_DOWN, Enter: Key.ENTER, Escape: Key.ESCAPE, Tab: Key.TAB, ArrowRight: Key.ARROW_RIGHT, ArrowLeft: Key.ARROW_LEFT };

/** A handle as the journeys use it: `asElement().click()`, then `dispose()`. */
const handleOf = (element, inContext = (act) => act()) => ({
  asElement: () => (element ? { click: () => inContext(() => element.click()) } : null),
  dispose: async () => undefined,
});

class WebKitFrame {
  constructor(driver, element) {
    this.driver = driver;
    this.element = element;
  }

  /** Runs `act` with the driver inside this frame, and comes back out. */
  async inside(act) {
    await this.driver.switchTo().frame(this.element);
    try {
      return await act();
    } finally {
      await this.driver.switchTo().defaultContent();
    }
  }

  evaluate(fn, ...args) {
    return this.inside(() => this.driver.executeScript(fn, ...args));
  }

  async evaluateHandle(fn, ...args) {
    const element = await this.evaluate(fn, ...args);
    return handleOf(element, (act) => this.inside(act));
  }
}

class WebKitPage {
  constructor(driver) {
    this.driver = driver;
    this.main = { main: true };
    this.keyboard = { press: async (key) => (await driver.switchTo().activeElement()).sendKeys(KEYS[key] ?? key) };
  }

  async goto(url) {
    await this.driver.get(url);
    // Errors from here on: classic WebDriver has no event for a page's uncaught errors, so those
    // thrown while the page loads show only as a first screen that never comes.
    await this.driver.executeScript(() => {
      if (window.__journeyErrors) return;
      window.__journeyErrors = [];
      addEventListener('error', (event) => window.__journeyErrors.push(String(event.message)));
      addEventListener('unhandledrejection', (event) => window.__journeyErrors.push(String(event.reason?.message ?? event.reason)));
    });
  }

  errors() {
    // A read that fails is no proof of no errors: it is told as one.
    return this.driver.executeScript(() => window.__journeyErrors ?? []).catch((error) => [`the page's errors could not be read: ${error.message}`]);
  }

  evaluate(fn, ...args) {
    return this.driver.executeScript(fn, ...args);
  }

  async evaluateHandle(fn, ...args) {
    return handleOf(await this.driver.executeScript(fn, ...args));
  }

  focus(selector) {
    return this.driver.executeScript((wanted) => document.querySelector(wanted).focus(), selector);
  }

  /** A select element's choice, as a listener's pick from its list would change it. */
  select(selector, value) {
    return this.driver.executeScript(
      (wanted, choice) => {
        const element = document.querySelector(wanted);
        element.value = choice;
        element.dispatchEvent(new Event('input', { bubbles: true }));
        element.dispatchEvent(new Event('change', { bubbles: true }));
      },
      selector,
      value,
    );
  }

  goBack() {
    return this.driver.navigate().back();
  }

  mainFrame() {
    return this.main;
  }

  /** The main frame, then the frames of the main document (the journeys look one level down). */
  async frames() {
    const elements = await this.driver.findElements(By.css('iframe'));
    return [this.main, ...elements.map((element) => new WebKitFrame(this.driver, element))];
  }
}

/**
 * WebKitGTK for one journey file: an X display, the driver, the stand-in proxy. `open()` starts a
 * browser session of its own (its own storage and offline copy) at a phone's width. `languages`
 * ("ar-EG, ar") are the device's: WebKitGTK takes them from the system's locale, so the browser runs
 * in that locale, compiled for it into a folder of its own (the machine's locales stay as they are).
 */
export async function launchWebKit({ answer, languages }) {
  const x = await startXvfb();
  const proxy = await startProxy(answer);
  const locale = languages ? localeEnvironment(languages) : {};
  let driver = await startDriver(x.display, locale);
  // The driver runs one session at a time: a test that failed before closing its page leaves its
  // session open, and the next test's page ends it first.
  let open;
  /** A session of its own; `undefined` when the driver did not have the browser up in time. */
  const session = (origin) =>
    new Promise((done) => {
      const timer = setTimeout(() => done(undefined), SESSION_TIME_LIMIT);
      new Builder()
        .usingServer(origin)
        .withCapabilities({
          browserName: 'MiniBrowser',
          proxy: { proxyType: 'manual', httpProxy: `127.0.0.1:${proxy.port}`, sslProxy: `127.0.0.1:${proxy.port}`, noProxy: ['127.0.0.1'] },
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
        })
        .build()
        .then(
          (made) => {
            clearTimeout(timer);
            done(made);
          },
          () => {
            clearTimeout(timer);
            done(undefined);
          },
        );
    });
  return {
    async newPage() {
      await open?.quit().catch(() => undefined);
      let made;
      // Now and then the driver never gets its MiniBrowser up and the session request waits for good:
      // a driver of its own is started and asked again.
      for (let attempt = 0; attempt < 3 && !made; attempt++) {
        if (attempt > 0) {
          driver.stop();
          driver = await startDriver(x.display, locale);
        }
        made = await session(driver.origin);
      }
      if (!made) throw new Error(`WebKitWebDriver started no browser in ${SESSION_TIME_LIMIT / 1000} s, three times`);
      // A load or script that hangs fails within the test's time instead of the driver's five minutes.
      await made.manage().setTimeouts({ pageLoad: 30_000, script: 30_000 });
      await made.manage().window().setRect({ width: 412, height: 915, x: 0, y: 0 });
      open = made;
      const page = new WebKitPage(made);
      return {
        page,
        errors: () => page.errors(),
        close: async () => {
          if (open === made) open = undefined;
          await made.quit();
        },
      };
    },
    async close() {
      await open?.quit().catch(() => undefined);
      proxy.close();
      driver.stop();
      x.close();
      if (locale.LOCPATH) rmSync(locale.LOCPATH, { recursive: true, force: true });
    },
  };
}

/** How long the driver may take to start its browser for a session. */
const SESSION_TIME_LIMIT = 20_000;

async function startDriver(display, locale = {}) {
  const port = await freePort();
  const child = spawn(WEBKIT_DRIVER, [`--port=${port}`, '--host=127.0.0.1'], { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...locale, DISPLAY: display } });
  // What the driver and its browser say goes to the run's log, so that a hang is told with their words.
  const log = process.env.WEBKIT_DRIVER_LOG;
  for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => log && appendFileSync(log, chunk));
  const origin = `http://127.0.0.1:${port}`;
  await waitForDriver(origin);
  return { origin, stop: () => child.kill('SIGKILL') };
}

/**
 * The environment of a browser running in the locale of the first of `languages`, compiled with
 * localedef into a temporary folder; nothing (the system's locale) where the machine cannot compile it.
 */
function localeEnvironment(languages) {
  const tags = languages.split(',').map((tag) => tag.trim()).filter(Boolean);
  const [language, region] = tags[0].split('-');
  const name = `${language}_${region ?? language.toUpperCase()}`;
  const folder = mkdtempSync(join(tmpdir(), 'quorvex-locale-'));
  try {
    execFileSync('localedef', ['-i', name, '-f', 'UTF-8', join(folder, `${name}.UTF-8`)], { stdio: 'ignore', timeout: 60_000 });
  } catch {
    return {};
  }
  const list = tags.map((tag) => tag.replace('-', '_')).join(':');
  return { LOCPATH: folder, LC_ALL: `${name}.UTF-8`, LANG: `${name}.UTF-8`, LANGUAGE: list };
}
