/*
 * Checks in a real browser that the app can be used with a screen reader, a keyboard, a finger,
 * enlarged text, a narrow or short window and forced colours. Axe scans the main screens for rule
 * violations; the other tests measure what axe is not asked here, such as where focus goes, how
 * large a touch area is or which language a name is marked with. Many collect the offending names
 * into a list and expect it to be empty, so a failure shows the culprits. Measurements wait for
 * `settled`, and emulated media and text size are set before the app opens.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { byRoute, expect, expectOn, home, lyricDashboard, menu, offlineDashboard, openApp, openFromDrawer, openPlaylist, setSleepTimer, settled, startTitle, tapTile, test, topScreen, touchAreaOf, screenTitled, entryTitled } from './app';

/** The serious and critical violations axe finds on what the page shows now. */
async function seriousViolations(page: Page) {
  // Axe judges the page as it stands at that moment, so a fade still running could give it colours
  // that last only for a frame.
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  // Turned into strings so that a failed comparison with an empty list prints the rule and its
  // elements, as in "color-contrast: .a, .b".
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

const about = byRoute('/about');
const album = screenTitled('audioPlayer', "Pagi di Desa");
const lyricPage = screenTitled('webView', "Lirik: Embun di Sawah");
/**
 * The tile to press is found through the dashboard entry that leads to the lyric page; the first
 * item's title is taken, in the object's own key order.
 */
const lyricTile = Object.values(entryTitled('webView', "Lirik: Embun di Sawah").dashboardItems)[0]!.title;

test.describe('no serious or critical accessibility violation', () => {
  test('on the dashboards and in the drawer', async ({ page }) => {
    await openApp(page);
    expect(await seriousViolations(page), home.title).toEqual([]);
    await tapTile(page, startTitle);
    await expectOn(page, menu.route);
    expect(await seriousViolations(page), menu.title).toEqual([]);
    await tapTile(page, offlineDashboard.title);
    await expectOn(page, offlineDashboard.route);
    expect(await seriousViolations(page), offlineDashboard.title).toEqual([]);
    // Two screens were opened from home, so two backs are needed before the drawer is opened
    // there.
    await page.goBack();
    await page.goBack();
    await expectOn(page, home.route);
    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('list', { name: 'Screens' })).toBeVisible();
    expect(await seriousViolations(page), 'drawer').toEqual([]);
  });

  test('on an album screen, idle, playing and with its playlist open', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, album.title, album.route);
    expect(await seriousViolations(page), 'idle').toEqual([]);
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    // The Pause button is the sign that playback has begun; without this wait the idle screen
    // could be scanned a second time.
    await expect(topScreen(page).getByRole('button', { name: 'Pause' })).toBeVisible();
    expect(await seriousViolations(page), 'playing').toEqual([]);
    await topScreen(page).getByRole('button', { name: 'Playlist' }).click();
    expect(await seriousViolations(page), 'playlist').toEqual([]);
  });

  test('on a lyric page, About and its Terms page', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, lyricDashboard.title, lyricDashboard.route);
    await tapTile(page, lyricTile);
    await expectOn(page, lyricPage.route);
    await expect(topScreen(page).locator('iframe')).toBeVisible();
    expect(await seriousViolations(page), lyricPage.title).toEqual([]);
    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await expectOn(page, about.route);
    expect(await seriousViolations(page), 'About').toEqual([]);
    await topScreen(page).getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(topScreen(page).frameLocator('iframe').getByRole('heading', { name: 'Syarat dan Ketentuan' })).toBeVisible();
    expect(await seriousViolations(page), 'Terms').toEqual([]);
  });
});

test('focus moves to the new screen\'s title on every navigation, and the title is announced', async ({ page }) => {
  await openApp(page);
  // The filter passes over status regions that are still empty. The locator is looked up anew at
  // each use, so it also serves after the navigation.
  const status = page.getByRole('status').filter({ hasText: /./ });
  await tapTile(page, startTitle);
  await expectOn(page, menu.route);
  // Gives the heading's text, or the tag in brackets such as <BODY> when focus is elsewhere, so a
  // failed poll says where the focus went.
  const focusedHeading = () => page.evaluate(() => (document.activeElement?.tagName === 'H1' ? document.activeElement.textContent : `<${document.activeElement?.tagName}>`));
  await expect.poll(focusedHeading).toBe(menu.title);
  await expect(status).toHaveText(menu.title);
  await page.goBack();
  await expectOn(page, home.route);
  // Polled, since focus may move a little after the route has changed.
  await expect.poll(focusedHeading).toBe(home.title);
  await expect(status).toHaveText(home.title);
  // A screen whose code loads on first opening is waited for.
  await openFromDrawer(page, album.title, album.route);
  await expect.poll(focusedHeading).toBe(album.title);
});

test('a covered page does not render again when another page comes on top', async ({ page }) => {
  await openApp(page);
  await tapTile(page, startTitle);
  await expectOn(page, menu.route);
  // A host element is handed a new props object whenever its component renders again: the home
  // screen's section keeps its props object only if nothing above it rendered. The object is found
  // through the runtime's own bookkeeping (the tree under the root container), and must be found.
  const homeProps = () =>
    page.evaluate((route) => {
      type VNode = { __e?: unknown; __k?: (VNode | null)[] | null; props?: unknown };
      const section = document.querySelector(`section[data-route="${route}"]`)!;
      // Depth first, with a node tested before its children, so the outermost node holding the
      // section is returned. Both calls must arrive at the same node for their props to be
      // comparable.
      const find = (node: VNode | null | undefined): VNode | undefined => {
        if (!node) return undefined;
        if (node.__e === section && typeof node.props === 'object') return node;
        for (const child of node.__k ?? []) {
          const found = find(child);
          if (found) return found;
        }
        return undefined;
      };
      // The root container is the first element in document order that carries the tree's key.
      const root = [...document.querySelectorAll('body *')].find((element) => '__k' in element) as unknown as { __k: VNode } | undefined;
      const props = find(root?.__k)?.props;
      // Without this error, two failed searches would compare undefined with undefined and the
      // test would pass having checked nothing.
      if (!props) throw new Error('the section\'s props were not found');
      const window_ = window as unknown as { __homeProps?: unknown };
      // The first call has nothing to compare with and gives true; it only stores the object. A
      // later call gives true only for that very object, as equal content in a new object does not
      // count. The value is kept on the window, so it lasts only while the document is not
      // reloaded.
      const same = window_.__homeProps === undefined || window_.__homeProps === props;
      window_.__homeProps = props;
      return same;
    }, home.route);
  expect(await homeProps()).toBe(true);
  // A second page goes over the menu and is taken off again; home lies beneath throughout and must
  // come out of both steps with its props object unchanged.
  await tapTile(page, offlineDashboard.title);
  await expectOn(page, offlineDashboard.route);
  await page.goBack();
  await expectOn(page, menu.route);
  expect(await homeProps()).toBe(true);
});

test('tiles and the About screen\'s buttons show a focus ring when reached by keyboard', async ({ page }) => {
  await openApp(page);
  const ringOfFocused = () =>
    page.evaluate(() => {
      // Read from the focused element itself: a ring counts if an outline is drawn and is at least
      // 2 pixels wide.
      const style = getComputedStyle(document.activeElement!);
      return { name: document.activeElement!.textContent?.trim(), ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 };
    });
  // Presses Tab until the wanted control has focus, 30 times at most, so an unreachable control
  // ends in an error and not an endless loop. A string must equal the trimmed text; a pattern need
  // only match it.
  const tabTo = async (name: string | RegExp) => {
    for (let presses = 0; presses < 30; presses++) {
      await page.keyboard.press('Tab');
      const focused = await ringOfFocused();
      if (typeof name === 'string' ? focused.name === name : name.test(focused.name ?? '')) return focused;
    }
    throw new Error(`${String(name)} is not reached by Tab`);
  };
  // Focus is moved by real Tab presses and not by `focus()`, since browsers may draw the ring for
  // keyboard focus only.
  expect(await tabTo(startTitle)).toMatchObject({ ring: true });
  await topScreen(page).getByRole('button', { name: 'About' }).click();
  await expectOn(page, about.route);
  expect(await tabTo("DEVELOPER'S PAGE (AD)")).toMatchObject({ ring: true });
  expect(await tabTo('Terms & Conditions')).toMatchObject({ ring: true });
});

test('the home app bar\'s buttons show a focus ring on the bar, whatever colour their icons have', async ({ page }) => {
  await openApp(page);
  const { decode } = await import('jpeg-js');
  // The `css` scale gives one picture pixel for each CSS pixel, so bounding boxes can index the
  // picture directly whatever the device's pixel ratio.
  const shot = async () => decode(await page.screenshot({ type: 'jpeg', quality: 100, scale: 'css' }), { useTArray: true });
  // Taken before the first Tab; both focus stops are compared with this same picture.
  const before = await shot();
  for (let stop = 1; stop <= 2; stop++) {
    await page.keyboard.press('Tab');
    const box = (await page.locator(':focus').boundingBox())!;
    // Guards the measurement: if Tab lands outside the top 60 pixels, the pixels counted next
    // would not be those of an app bar button.
    expect(box.y + box.height, 'a control of the app bar').toBeLessThan(60);
    const after = await shot();
    // The ring: pixels around the button that focus changes plainly.
    let changed = 0;
    // The area reaches 6 pixels beyond the button, to take in a ring drawn outside it, and is cut
    // at the picture's edges so that no index falls outside.
    for (let y = Math.max(0, Math.floor(box.y - 6)); y < Math.min(after.height, box.y + box.height + 6); y++) {
      for (let x = Math.max(0, Math.floor(box.x - 6)); x < Math.min(after.width, box.x + box.width + 6); x++) {
        // Four bytes a pixel, row by row: in a picture 412 wide, x 10 and y 2 give (824 + 10) * 4
        // = 3336.
        const i = (y * after.width + x) * 4;
        // The largest change among red, green and blue decides: changes of 20, 30 and 100 count,
        // while 80 exactly does not. The high bar keeps out the small differences that JPEG coding
        // makes.
        if (Math.max(...[0, 1, 2].map((c) => Math.abs(after.data[i + c]! - before.data[i + c]!))) > 80) changed += 1;
      }
    }
    expect(changed, `focus stop ${stop}`).toBeGreaterThan(100);
  }
});

test('every control of the album screen takes a finger\'s 48 by 48, and so do the drawer\'s rows and the dialogs\' buttons', async ({ page }) => {
  await openApp(page);
  expect(await touchAreaOf(page, topScreen(page).getByRole('button', { name: 'About', exact: true }))).toBe(true);
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const rows = page.getByRole('list', { name: 'Screens' }).getByRole('button');
  // The first three rows stand for the list; the row's text is the message, so a failure names it.
  for (const row of (await rows.all()).slice(0, 3)) expect(await touchAreaOf(page, row), await row.textContent() ?? '').toBe(true);
  await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: new RegExp(`^${album.title}`) }).click();
  await expectOn(page, album.route);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  // Probed where the controls are once the cover has arrived and nothing moves.
  await expect(topScreen(page).getByRole('img', { name: 'Cover' })).toBeVisible();
  // The cover's arrival can move the controls, so the wait for stillness comes after it.
  await settled(page);
  // (Previous is off on the first track: nothing to touch.)
  for (const name of ['Repeat', 'Pause', 'Next', 'Playlist', /^Change playback speed/, 'Sleep timer', 'About']) {
    // Only plain names are matched exactly; "Playlist" could otherwise also match a longer name
    // containing it. Patterns are needed where a name includes a changing value.
    const control = topScreen(page).getByRole('button', { name, exact: typeof name === 'string' }).first();
    expect(await touchAreaOf(page, control), String(name)).toBe(true);
  }
  await topScreen(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
  // The sheet is a dialog of the page, so it is looked up from the page and not from the top
  // screen.
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  for (const control of [sheet.getByRole('button', { name: 'Cancel' }), sheet.getByRole('button', { name: 'Ok' }), sheet.getByRole('combobox', { name: 'Minutes' })]) {
    expect(await touchAreaOf(page, control)).toBe(true);
  }
});

/** The buttons under `root` whose name does not hold the text they show. */
const namesWithoutTheirText = (root: import('@playwright/test').Locator) =>
  root.evaluate((element) =>
    [...element.querySelectorAll('button')]
      .map((button) => ({ name: (button.getAttribute('aria-label') ?? button.textContent ?? '').toLowerCase(), shown: (button as HTMLElement).innerText.trim().toLowerCase() }))
      .filter(({ name, shown }) => shown !== '' && !name.includes(shown)),
  );

test('the sleep timer\'s presets, and the timer set to the end of the track, are named with the words they show', async ({ page }) => {
  await openApp(page);
  await openFromDrawer(page, album.title, album.route);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  // Buttons that show only an icon have no visible text and drop out. Case is ignored, so text
  // that CSS shows in capitals still matches its name.
  expect(await namesWithoutTheirText(sheet)).toEqual([]);
  await sheet.getByRole('button', { name: /^End of track/ }).click();
  // The sheet must be gone before the screen behind it is examined, as its own buttons have
  // already been checked.
  await expect(sheet).toHaveCount(0);
  expect(await namesWithoutTheirText(topScreen(page))).toEqual([]);
});

test('each album control\'s name holds the text it shows and says what it does; the speed menu marks the current speed', async ({ page }) => {
  await openApp(page);
  await openFromDrawer(page, album.title, album.route);
  await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  // A running timer changes its button from an icon to a countdown, which brings that button under
  // the name check below.
  await setSleepTimer(page, { minutes: '5' });
  // The digits are left open because the time runs on while the test looks: "Stop sleep timer, 4
  // min : 59 sec left" matches.
  const running = topScreen(page).getByRole('button', { name: /^Stop sleep timer, \d+ min : \d+ sec left$/ });
  await expect(running).toBeVisible();
  // Names and shown texts are read in one call inside the page, so the countdown cannot tick
  // between the two and give a false mismatch.
  const mismatches = await topScreen(page).evaluate((screen) =>
    [...screen.querySelectorAll('button')]
      .map((button) => ({ name: (button.getAttribute('aria-label') ?? button.textContent ?? '').toLowerCase(), shown: (button as HTMLElement).innerText.trim().toLowerCase() }))
      .filter(({ name, shown }) => shown !== '' && !name.includes(shown)),
  );
  expect(mismatches).toEqual([]);
  // The two times are read with what they are.
  const times = topScreen(page).getByTestId('remaining').locator('..');
  // `textContent` includes text hidden from sight, so a label meant only for screen readers is
  // part of the match, as in "Remaining 03:25".
  expect(await times.textContent()).toMatch(/^Remaining \d\d:\d\d$/);
  expect(await topScreen(page).getByTestId('elapsed').locator('..').textContent()).toMatch(/^Elapsed \d\d:\d\d$/);
  await topScreen(page).getByRole('button', { name: 'Change playback speed, 1.0x', exact: true }).click();
  // This shows that the current speed is checked; the count after it shows that no other is.
  await expect(page.getByRole('menuitemradio', { name: '1.0x', exact: true })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('menuitemradio', { checked: true })).toHaveCount(1);
  // The menus are named for what they choose.
  await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
  // The speed menu is closed first, as an open one would keep the next button from being pressed.
  await page.keyboard.press('Escape');
  await topScreen(page).getByRole('button', { name: /^Set as/ }).first().click();
  await expect(page.getByRole('menu', { name: 'Set as' })).toBeVisible();
});

test.describe('at 200 % zoom (206 pixels wide)', () => {
  // Zoom is stood in for by a narrower viewport: 412 pixels at 200 % leave 206 for the layout.
  test.use({ viewport: { width: 206, height: 457 } });

  test('every album control is on the screen and can be reached', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, album.title, album.route);
    for (const name of ['Repeat', 'Previous', 'Back 10 seconds', 'Play', 'Forward 30 seconds', 'Next', 'Playlist', /^Change playback speed/, 'Sleep timer']) {
      const control = topScreen(page).getByRole('button', { name, exact: typeof name === 'string' }).first();
      // Where it lies with nothing scrolled sideways: past the right edge is off the screen.
      const box = (await control.boundingBox())!;
      // The two edges are compared as a pair, so a failure tells which side overflows. A control
      // at 150 that is 48 wide ends at 198 and passes; at 160 it would end at 208 and fail.
      expect([box.x >= 0, box.x + box.width <= 206], String(name)).toEqual([true, true]);
    }
  });

  test('the sleep timer\'s pickers and buttons, and the drawer, fit the screen', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, album.title, album.route);
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).click();
    await topScreen(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    // `all()` takes the matches of the moment without waiting, so the sheet has to be in place
    // before its controls are listed.
    await settled(page);
    for (const control of [...(await sheet.getByRole('combobox').all()), ...(await sheet.getByRole('button').all())]) {
      const box = (await control.boundingBox())!;
      expect([box.x >= 0, box.x + box.width <= 206], (await control.getAttribute('aria-label')) ?? (await control.innerText())).toEqual([true, true]);
    }
    // Escape dismisses the sheet, so the back that follows leaves the album and arrives at home.
    await page.keyboard.press('Escape');
    await page.goBack();
    await expectOn(page, home.route);
    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.locator('.MuiDrawer-paper');
    await settled(page);
    // With the 56 pixels kept free, the drawer's right edge may lie at 150 at most.
    const box = (await drawer.boundingBox())!;
    // Material leaves a finger's width of the screen beside a drawer.
    expect(box.x + box.width).toBeLessThanOrEqual(206 - 56);
  });
});

test.describe('at twice the system\'s text size (360 by 640)', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  /**
   * The system's text size as Android's setting gives it to a page that opts in to it. A Chromium
   * whose protocol lacks the emulation skips, with the protocol's own words.
   */
  async function doubleTextSize(page: Page) {
    // The emulation is sent over the browser's own protocol, which is available on Chromium only.
    const session = await page.context().newCDPSession(page);
    // The second command name merely lends its types, as the first is not in the typed list; the
    // first is what is sent. Success gives undefined and failure the error's message, so the
    // result doubles as the reason to skip.
    const refused = await session.send('Emulation.setEmulatedOSTextScale' as 'Emulation.setCPUThrottlingRate', { scale: 2 } as never).then(
      () => undefined,
      (error: Error) => error.message,
    );
    // When the condition holds, this ends the calling test as skipped, so none of its later steps
    // run.
    test.skip(refused !== undefined, `this Chromium cannot emulate the system's text size: ${refused}`);
  }

  test('the app\'s text grows with it; tile texts stay inside their tiles and playlist rows are whole', async ({ page }) => {
    // Set before the app opens, so its first layout is already made at the doubled size.
    await doubleTextSize(page);
    await openApp(page);
    // Twice the browser's default of 16 pixels. This proves that the page follows the setting;
    // otherwise the checks after it would pass at normal size.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    await tapTile(page, startTitle);
    await expectOn(page, menu.route);
    await tapTile(page, offlineDashboard.title);
    await expectOn(page, offlineDashboard.route);
    await settled(page);
    // Each tile's texts: where they stand against their tile, and whether a line is clipped unseen.
    const outside = await topScreen(page).evaluate((screen) =>
      [...screen.querySelectorAll<HTMLElement>('button[elementtiming] > span > span')].flatMap((text) => {
        const tile = text.closest('button')!.getBoundingClientRect();
        const box = text.getBoundingClientRect();
        // Half a pixel of slack allows for fractional layout: with a tile ending at 200, text
        // ending at 200.4 is inside and at 201 is not.
        const inside = box.top >= tile.top - 0.5 && box.bottom <= tile.bottom + 0.5 && box.left >= tile.left - 0.5 && box.right <= tile.right + 0.5;
        // An empty array adds nothing to the flattened list and a text outside adds itself, so the
        // result holds just the offenders.
        return inside ? [] : [text.textContent];
      }),
    );
    expect(outside).toEqual([]);
    await page.goBack();
    await expectOn(page, menu.route);
    await page.goBack();
    await expectOn(page, home.route);
    await openFromDrawer(page, album.title, album.route);
    const playlist = await openPlaylist(page);
    const cut = await playlist.evaluate((list) =>
      [...list.querySelectorAll<HTMLElement>('.MuiListItemText-primary')].flatMap((text) => {
        // The row is the nearest ancestor with the button role, and the title's top and bottom are
        // held against it.
        const row = text.closest('[role="button"]')!.getBoundingClientRect();
        const box = text.getBoundingClientRect();
        // Whole: inside its row, nothing clipped below, nothing cut off with an ellipsis.
        const whole = box.top >= row.top - 0.5 && box.bottom <= row.bottom + 0.5 && text.scrollHeight <= text.clientHeight + 1 && text.scrollWidth <= text.clientWidth + 1;
        return whole ? [] : [text.textContent];
      }),
    );
    expect(cut).toEqual([]);
    // The open panel ends above the track's title, with an edge to show it.
    const panel = topScreen(page).getByTestId('playlist-panel');
    // Both boxes are in viewport coordinates: with the title's top at 400, the panel may end at
    // 400.5 at most.
    expect((await panel.boundingBox())!.y + (await panel.boundingBox())!.height).toBeLessThanOrEqual((await topScreen(page).getByTestId('track-title').boundingBox())!.y + 0.5);
    expect(await panel.evaluate((element) => getComputedStyle(element).boxShadow)).not.toBe('none');
  });
});

test.describe('on a screen 180 wide (a small phone at a large zoom)', () => {
  test.use({ viewport: { width: 180, height: 640 } });

  test('an album\'s app bar keeps its whole title readable on a line of its own, and nothing runs off the screen', async ({ page }) => {
    await openApp(page);
    await openFromDrawer(page, album.title, album.route);
    await settled(page);
    const title = topScreen(page).getByRole('heading', { level: 1 });
    // A scroll size beyond the client size means text cut off, in width by an ellipsis or in
    // height by a clipped line. These sizes are whole numbers, so one pixel is allowed for
    // rounding.
    expect(await title.evaluate((heading) => heading.scrollWidth <= heading.clientWidth + 1 && heading.scrollHeight <= heading.clientHeight + 1)).toBe(true);
    const box = (await title.boundingBox())!;
    expect([box.x >= 0, box.x + box.width <= 180]).toEqual([true, true]);
    for (const name of ['Back', 'About']) {
      const control = (await topScreen(page).getByRole('button', { name, exact: true }).first().boundingBox())!;
      // The name is placed on both sides of the comparison so that a failure shows which button
      // runs off the screen.
      expect([name, control.x >= 0 && control.x + control.width <= 180]).toEqual([name, true]);
    }
  });
});

// A describe block is made for each size because `test.use` sets the viewport for a whole block
// and not within a test.
for (const viewport of [{ width: 568, height: 256 }, { width: 457, height: 206 }]) {
  test.describe(`in a short window held sideways (${viewport.width} by ${viewport.height})`, () => {
    test.use({ viewport });

    test('the drawer\'s header gives way to its list: two rows or more show, and the last can be reached', async ({ page }) => {
      await openApp(page);
      await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
      const list = page.getByRole('list', { name: 'Screens' });
      await settled(page);
      // Two rows at the 48 pixels a finger needs come to 96.
      expect((await list.boundingBox())!.height).toBeGreaterThanOrEqual(96);
      const last = list.getByRole('button').last();
      // The list may be longer than its visible part; this scroll has to be able to bring the last
      // row into the window.
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport();
    });
  });
}

/** How many colours a picture of the element holds: one is a control that draws nothing on its ground. */
async function coloursIn(page: Page, element: import('@playwright/test').Locator): Promise<number> {
  // Taken as base64 text, since a value handed to code in the page must be serialisable.
  const png = (await element.screenshot()).toString('base64');
  // Decoded in a blank page of its own: the app's policy refuses pictures from data addresses.
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(async (data) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      // Decoding is awaited before drawing; a picture not yet loaded would leave the canvas blank
      // and give a count of one.
      await picture.decode();
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const pixels = context.getImageData(0, 0, picture.width, picture.height).data;
      const seen = new Set<number>();
      // Packs red, green and blue into one number so that the set can tell colours apart: 255,
      // 128, 0 becomes 16744448. The fourth byte, alpha, is left out.
      for (let at = 0; at < pixels.length; at += 4) seen.add((pixels[at]! << 16) | (pixels[at + 1]! << 8) | pixels[at + 2]!);
      return seen.size;
    }, png);
  } finally {
    // Closed even when decoding fails, so the extra page does not stay open in the context of the
    // test.
    await blank.close();
  }
}

test.describe('in forced colours', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`every control of the album screen draws something on a ${colorScheme} system theme`, async ({ page }) => {
      // Set before the app opens, so its styles apply to forced colours from the first paint.
      await page.emulateMedia({ forcedColors: 'active', colorScheme });
      await openApp(page);
      await openFromDrawer(page, album.title, album.route);
      await settled(page);
      const screen = topScreen(page);
      const controls = [
        screen.getByRole('button', { name: 'Back', exact: true }),
        screen.getByRole('button', { name: 'About', exact: true }),
        screen.getByRole('button', { name: /^Set as/ }).first(),
        screen.getByRole('slider', { name: 'Seek' }),
        ...['Repeat', 'Previous', 'Play', 'Next', 'Playlist'].map((name) => screen.getByRole('button', { name, exact: true })),
      ];
      const blank: string[] = [];
      // One colour means that the control cannot be told from its ground; two are enough to pass.
      // The blank ones are gathered, so a single run reports them all.
      for (const control of controls) if ((await coloursIn(page, control)) < 2) blank.push(String(control));
      expect(blank).toEqual([]);
    });
  }
});

test('opened by keyboard as it slides open, the playlist takes the focus every time, and Escape gives it back to its button', async ({ page }) => {
  await openApp(page);
  await openFromDrawer(page, album.title, album.route);
  const toggle = topScreen(page).getByRole('button', { name: 'Playlist', exact: true });
  const rows = topScreen(page).getByRole('list', { name: 'Playlist' }).getByRole('button');
  // Repeated because focus given during an animation depends on timing, and a single opening could
  // succeed by luck.
  for (let time = 0; time < 6; time++) {
    // Focus is put on the button first, so that Enter opens the playlist from the keyboard and
    // Escape has a place to return to.
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(rows.first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(toggle).toBeFocused();
    // Closed to the end before the next opening.
    await topScreen(page).getByTestId('playlist-panel').evaluate((panel) => Promise.all(panel.getAnimations().map((closing) => closing.finished.catch(() => undefined))));
  }
});

test('the playlist takes the focus when it opens, and Escape closes it and gives the focus back to its button', async ({ page }) => {
  // Reduced motion is asked for before the app opens; the playlist and the speed menu are then
  // expected to run no animation at all.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await openFromDrawer(page, album.title, album.route);
  const toggle = topScreen(page).getByRole('button', { name: 'Playlist', exact: true });
  await toggle.focus();
  await page.keyboard.press('Enter');
  const rows = topScreen(page).getByRole('list', { name: 'Playlist' }).getByRole('button');
  await expect(rows.first()).toBeFocused();
  // With reduced motion, it is open at once.
  expect(await topScreen(page).getByTestId('playlist-panel').evaluate((panel) => panel.getAnimations().length)).toBe(0);
  await page.keyboard.press('Escape');
  await expect(toggle).toBeFocused();
  // Focus alone does not show that the panel closed, so the button's pressed state is read too.
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  // Escape must close the playlist only and not leave the album screen.
  await expectOn(page, album.route);
  // The toolkit's menus too.
  await topScreen(page).getByRole('button', { name: /^Change playback speed/ }).click();
  const menuPaper = page.locator('.MuiPopover-paper');
  await expect(menuPaper).toBeVisible();
  // The menu is already visible here, so a count of zero means it appeared without a transition,
  // not that it has yet to open.
  expect(await menuPaper.evaluate((paper) => paper.getAnimations().length)).toBe(0);
});

/** The language a reader speaks an element's name in: that of the element naming it, else its own. */
const nameLanguage = (locator: import('@playwright/test').Locator) =>
  locator.evaluate((element) => {
    const naming = element.getAttribute('aria-labelledby');
    // When several ids are listed, the first one decides: "a b" takes the element a. With no
    // attribute, or an id that finds nothing, the element itself is used.
    const source = (naming && document.getElementById(naming.split(' ')[0]!)) || element;
    // `closest` begins at the element itself, so its own `lang` wins over one inherited from an
    // ancestor.
    return source.closest('[lang]')?.getAttribute('lang');
  });

test('the shell\'s and About\'s own English is marked English: the drawer\'s names, the About action and page', async ({ page }) => {
  await openApp(page);
  // Collects a language under a label for each place, and the end lists those that are not
  // English. The drawer line is the reverse case: it is entered as "en" when its language is "id",
  // so that it passes the same filter.
  const marked: Record<string, string | null | undefined> = {};
  marked['app bar About'] = await nameLanguage(topScreen(page).getByRole('button', { name: 'About', exact: true }));
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  marked['drawer'] = await nameLanguage(page.getByRole('dialog', { name: 'Navigation menu' }));
  marked['drawer list'] = await nameLanguage(page.getByRole('list', { name: 'Screens' }));
  // The drawer's lines stay in the content's language.
  marked['a drawer line (content)'] = (await nameLanguage(page.getByRole('list', { name: 'Screens' }).getByRole('button').first())) === 'id' ? 'en' : 'not the content language';
  // `last()` takes the final match in document order, as more than one button may carry this name.
  await page.getByRole('button', { name: 'About', exact: true }).last().click();
  await expectOn(page, '/about');
  // Looked up by the text itself, so a `lang` set on an element inside the button is seen as well.
  marked["DEVELOPER'S PAGE (AD)"] = await nameLanguage(topScreen(page).getByText("DEVELOPER'S PAGE (AD)"));
  marked['Terms & Conditions'] = await nameLanguage(topScreen(page).getByText('Terms & Conditions'));
  expect(Object.entries(marked).filter(([, lang]) => lang !== 'en')).toEqual([]);
});

test('the app\'s own English texts are marked English in a document of the content\'s language', async ({ page }) => {
  await openApp(page);
  // This makes the rest meaningful: a control without a mark of its own would inherit "id" and be
  // listed as an offender.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('id');
  await openFromDrawer(page, album.title, album.route);
  // Seek is the one control here with the slider role; the others are looked up as buttons. The
  // result is the nearest `lang` at or above the control.
  const languageOf = (name: string | RegExp) =>
    topScreen(page)
      .getByRole(name === 'Seek' ? 'slider' : 'button', { name, exact: typeof name === 'string' })
      .first()
      .evaluate((element) => element.closest('[lang]')?.getAttribute('lang'));
  const names = ['Back', 'Seek', 'Repeat', 'Previous', 'Play', 'Next', 'Playlist', /^Change playback speed/, 'Sleep timer'];
  const marked: Record<string, string | null | undefined> = {};
  // `String(name)` turns the pattern into a usable key, so the report shows it as written.
  for (const name of names) marked[String(name)] = await languageOf(name);
  expect(Object.entries(marked).filter(([, lang]) => lang !== 'en')).toEqual([]);
  // The content stays in its own language.
  expect(await topScreen(page).getByTestId('track-title').evaluate((element) => element.closest('[lang]')?.getAttribute('lang'))).toBe('id');
});
