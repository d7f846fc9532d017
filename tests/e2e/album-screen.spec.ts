/*
 * Drives the album screen in a browser: playback controls, playlist, sleep timer, "Set as" and
 * layout. The expected routes and titles come from the app's own configuration, so the tests
 * follow its content. Most tests open an album through the drawer, press Play, and then compare
 * what the screen shows with the page's audio element, so a button that looks right over the wrong
 * sound fails. Albums share that one element, which is why leaving a screen keeps the sound and
 * starting another album takes it over. Most timings run in real time; the long countdown uses a
 * driven clock.
 */
import type { Page } from '@playwright/test';
import { config, expect, expectOn, offlineDashboard, openApp, openPlaylist, settled, test, titled, topScreen, screensOfKind, trackTime } from './app';

/**
 * The part of an `audioPlayer` screen these tests read. The cast goes through `unknown`, so the
 * compiler does not check it against the configuration: a renamed field shows up only when a test
 * runs.
 */
type Album = { route: string; title: string; playlist: { tracks: { source: string; info: { title: string; subtitle: string } }[] } };
const albums = screensOfKind('audioPlayer').map((screen) => screen as unknown as Album);
/**
 * Picked by position: first, second and fourth, with the third skipped. Reordering the album
 * screens in the configuration changes which album each test opens.
 */
const [first, second, , online] = albums as [Album, Album, Album, Album];
/**
 * In playlist order, so `titles[n]` belongs to row n, counted from 0.
 */
const titles = first.playlist.tracks.map((t) => t.info.title);

const screen = (page: Page) => topScreen(page);
/**
 * `exact` matters here: a loose "Play" would also match "Playlist", and "Sleep timer" would match
 * "Stop sleep timer, ...".
 */
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true });
/** The speed button, named for what it does and the speed it shows. */
const speedButton = (page: Page) => screen(page).getByRole('button', { name: /^Change playback speed, / });
const trackTitle = (page: Page) => screen(page).getByTestId('track-title');
/**
 * Folds the clock text into seconds from the left: "01:05" gives 1, then 1 * 60 + 5 = 65. A third
 * part for hours works the same way.
 */
const elapsed = async (page: Page) => (await screen(page).getByTestId('elapsed').textContent())!.split(':').reduce((t, p) => t * 60 + Number(p), 0);

/**
 * Ends only when Play is visible, so callers can press it at once. `path` lets a test start from a
 * harness address with other settings.
 */
async function openFromDrawer(page: Page, album: Album, path = '/') {
  await openApp(page, path);
  await screen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(album.title) }).click();
  await expectOn(page, album.route);
  await expect(button(page, 'Play')).toBeVisible();
}

test('before the first play only Play and the playlist toggle answer; a row only moves the highlight', async ({ page }) => {
  await openApp(page);
  await screen(page).getByRole('button', { name: 'Mulai Mendengarkan' }).click();
  await screen(page).getByRole('button', { name: offlineDashboard.title, exact: true }).click();
  await screen(page).getByRole('button', { name: titled(first.title) }).click();
  await expectOn(page, first.route);
  for (const name of ['Repeat', 'Previous', 'Next']) await expect(button(page, name)).toBeDisabled();
  await expect(button(page, 'Sleep timer')).toBeDisabled();
  // They look it too: their icons are dimmed like Previous and Next.
  for (const name of ['Repeat', 'Previous', 'Sleep timer']) await expect(button(page, name).locator('svg')).toHaveCSS('opacity', '0.38');
  await expect(button(page, 'Play')).toBeEnabled();
  await expect(button(page, 'Playlist')).toBeEnabled();
  await expect(screen(page).getByRole('slider', { name: 'Seek' })).toBeDisabled();
  await expect(screen(page).getByTestId('elapsed')).toHaveText('00:00');
  await expect(screen(page).getByTestId('remaining')).toHaveText('00:00');
  await speedButton(page).click();
  for (const item of await page.getByRole('menuitemradio').all()) await expect(item).toHaveAttribute('aria-disabled', 'true');
  // The open speed menu has to go before the playlist toggle below can be reached.
  await page.keyboard.press('Escape');

  // Row 3 is the fourth track. The title and the highlight must follow the tap while nothing
  // starts to play.
  await (await openPlaylist(page)).getByRole('button').nth(3).click();
  await expect(trackTitle(page)).toHaveText(titles[3]!);
  await expect(screen(page).getByRole('list', { name: 'Playlist' }).getByRole('button').nth(3)).toHaveClass(/Mui-selected/);
  await expect(button(page, 'Play')).toBeVisible();
  // Before the first play there may be no audio element yet, and that counts as paused.
  expect(await page.evaluate(() => document.querySelector('audio')?.paused ?? true)).toBe(true);
});

test('play, pause, seek by dragging, previous and next at the ends, repeat and speed', async ({ page }) => {
  await openFromDrawer(page, first);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  // The first track is playing, so there is nothing to go back to, while Next has somewhere to go.
  await expect(button(page, 'Previous')).toBeDisabled();
  await expect(button(page, 'Next')).toBeEnabled();
  await expect.poll(() => elapsed(page), { timeout: 8000 }).toBeGreaterThanOrEqual(1);

  // Dragged where it is once the cover has arrived: the layout is settled then.
  await expect(screen(page).getByRole('img', { name: 'Cover' })).toBeVisible();
  await settled(page);
  const slider = screen(page).getByRole('slider', { name: 'Seek' });
  const box = (await slider.boundingBox())!;
  // Takes hold 4 px inside the left edge and drags to 70 % of the width. The four steps send moves
  // along the way, as a real drag does, not one jump.
  await page.mouse.move(box.x + 4, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  const duration = (await trackTime(page)).length;
  // Asks for 60 % though the drag went to 70 %, which leaves room for where exactly the thumb
  // lands. On a 100 s track the drag aims at 70 s and anything from 60 s passes.
  await expect.poll(() => elapsed(page)).toBeGreaterThanOrEqual(Math.floor(duration * 0.6));

  await button(page, 'Pause').click();
  await expect(button(page, 'Play')).toBeVisible();
  await button(page, 'Play').click();

  await button(page, 'Repeat').click();
  await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
  // Off again before the checks at the end of the playlist, which expect Next to be disabled on
  // the last track.
  await button(page, 'Repeat').click();
  await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'false');

  await speedButton(page).click();
  // Exact, since a label like "1.2x" would contain "2x" as well. The menu writes the speed as "2x"
  // and the button as "2.0x".
  await page.getByRole('menuitemradio', { name: '2x', exact: true }).click();
  await expect(speedButton(page)).toHaveText('2.0x');

  await (await openPlaylist(page)).getByRole('button').last().click();
  await expect(trackTitle(page)).toHaveText(titles.at(-1)!);
  // The playing row is the current one for a screen reader, and the only one.
  await expect(screen(page).getByRole('list', { name: 'Playlist' }).locator('[aria-current="true"]')).toHaveCount(1);
  await expect(screen(page).getByRole('list', { name: 'Playlist' }).getByRole('button').last()).toHaveAttribute('aria-current', 'true');
  await expect(button(page, 'Next')).toBeDisabled();
  await expect(button(page, 'Previous')).toBeEnabled();
  // From the last row, Previous must land on the one before it, which is why the expected title is
  // `titles.at(-2)`.
  await button(page, 'Previous').click();
  await expect(trackTitle(page)).toHaveText(titles.at(-2)!);
});

test('the playlist covers the artwork and reveals it; a tagged track shows its cover, an untagged one the music icon', async ({ page }, testInfo) => {
  await openFromDrawer(page, first);
  await button(page, 'Play').click();
  await expect(screen(page).getByTestId('artwork')).toBeVisible();
  // Kept among the test's output for a person to look at; nothing is compared with it.
  await page.screenshot({ path: testInfo.outputPath('album-playing.png') });
  await button(page, 'Playlist').click();
  const panel = screen(page).getByTestId('playlist-panel');
  // Polled, because the panel may still be growing. A panel without a box counts as height 0, so
  // the poll tries again.
  await expect.poll(async () => (await panel.boundingBox())?.height ?? 0).toBeGreaterThan(300);
  await expect(screen(page).getByRole('list', { name: 'Playlist' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('album-playlist.png') });
  await button(page, 'Playlist').click();
  await expect(panel).toBeHidden();
  await expect(screen(page).getByTestId('artwork')).toBeVisible();
  // The last track carries no tag: only the music icon stays.
  await (await openPlaylist(page)).getByRole('button').last().click();
  // Closes the panel, so the artwork area is uncovered while the last track is current.
  await button(page, 'Playlist').click();
  // Wait for the new title first. Until the track has changed, the artwork of the track before
  // could still be there.
  await expect(trackTitle(page)).toHaveText(titles.at(-1)!);
  await expect(screen(page).getByTestId('artwork')).toHaveCount(0);
});

test('leaving the album keeps it playing; coming back finds it attached and highlighted, not restarted', async ({ page }) => {
  await openFromDrawer(page, first);
  await button(page, 'Play').click();
  // Moves to the second track, so an album that started over would give itself away by its title.
  await button(page, 'Next').click();
  await expect(trackTitle(page)).toHaveText(titles[1]!);
  await expect.poll(() => elapsed(page), { timeout: 8000 }).toBeGreaterThanOrEqual(2);
  await page.goBack();
  await expectOn(page, config.initialRoute);
  // Read on the first screen, with the album screen gone: playing does not depend on that screen
  // being open.
  expect(await page.evaluate(() => document.querySelector('audio')!.paused)).toBe(false);
  await screen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(first.title) }).click();
  await expectOn(page, first.route);
  await expect(button(page, 'Pause')).toBeVisible();
  await expect(trackTitle(page)).toHaveText(titles[1]!);
  // Read once, not polled. A restarted track would reach 2 s sooner or later, and polling would
  // let it pass.
  expect(await elapsed(page)).toBeGreaterThanOrEqual(2);
  await button(page, 'Playlist').click();
  await expect(screen(page).getByRole('list', { name: 'Playlist' }).getByRole('button').nth(1)).toHaveClass(/Mui-selected/);
});

test('starting a second album turns the first one inactive', async ({ page }) => {
  await openFromDrawer(page, first);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  // The second album opens over the first, whose screen stays below.
  await page.goBack();
  await screen(page).getByRole('button', { name: 'Mulai Mendengarkan' }).click();
  await screen(page).getByRole('button', { name: offlineDashboard.title, exact: true }).click();
  await screen(page).getByRole('button', { name: titled(second.title) }).click();
  await expectOn(page, second.route);
  await button(page, 'Play').click();
  await expect(trackTitle(page)).toHaveText(second.playlist.tracks[0]!.info.title);
  // The system's media controls must follow as well. Their title may change a moment after the
  // screen's, hence the poll.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(second.playlist.tracks[0]!.info.title);
  // One element for both albums, so the first cannot go on sounding under the second.
  expect(await page.evaluate(() => document.querySelectorAll('audio').length)).toBe(1);
});

/** Plays the first album and starts a sleep timer of `seconds`. */
async function playWithSleepTimer(page: Page, seconds: number) {
  // Playback must be running before the timer is set, because the timer button is disabled until
  // the first play.
  await openFromDrawer(page, first);
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await button(page, 'Sleep timer').click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await sheet.getByLabel('Seconds', { exact: true }).selectOption(String(seconds));
  // The countdown starts with this click, so callers should begin measuring right after the
  // function returns.
  await sheet.getByRole('button', { name: 'Ok' }).click();
}

test.describe('the sleep timer', () => {
  test('"Ok" without moving the picker pauses after one second', async ({ page }) => {
    await openFromDrawer(page, first);
    await button(page, 'Play').click();
    await button(page, 'Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // 3 s leave room for the one-second countdown and the redraw, yet are too short for a much
    // longer default.
    await expect(button(page, 'Play')).toBeVisible({ timeout: 3000 });
    // The button has its plain name back, so the timer has ended and no countdown is left.
    await expect(button(page, 'Sleep timer')).toBeVisible();
  });

  test('"End of track", chosen by keyboard, pauses where the track ends with the next one ready; the lock screen and the screen reader say so', async ({ page }) => {
    await openFromDrawer(page, first);
    await button(page, 'Play').click();
    await expect(button(page, 'Pause')).toBeVisible();
    // Focus and Enter take the place of a click, both here and on the sheet's button, so the whole
    // choice is made without a pointer.
    await button(page, 'Sleep timer').focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByRole('button', { name: 'End of track: pause when this track ends' }).focus();
    await page.keyboard.press('Enter');
    await expect(button(page, 'Stop sleep timer, End of track')).toHaveText('End of track');
    // The note about the timer goes in the album field of the media metadata, which a lock screen
    // can show.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.album)).toBe('Sleep timer: end of track');
    // Near the end of the first track, as if it had played that far.
    await page.evaluate(() => {
      const audio = document.querySelector('audio')!;
      // Leaves 0.8 s to play, so the track ends by itself and the ordinary end of a track is what
      // meets the timer. The length has to be known by now, as the audio element refuses a
      // position that is not a number.
      audio.currentTime = audio.duration - 0.8;
    });
    await expect(trackTitle(page)).toHaveText(titles[1]!, { timeout: 8000 });
    await expect(button(page, 'Play')).toBeVisible();
    await expect(screen(page).getByTestId('playback-announcer')).toHaveText('The sleep timer paused the album');
    await expect(button(page, 'Sleep timer')).toBeVisible();
    // Three things at once: the audio is paused, the next track stands at its start, and the
    // timer's note has gone from the metadata.
    expect(await page.evaluate(() => [document.querySelector('audio')!.paused, document.querySelector('audio')!.currentTime, navigator.mediaSession.metadata?.album])).toEqual([true, 0, '']);
    // Play goes on with the track that stood ready.
    await button(page, 'Play').click();
    await expect.poll(() => page.evaluate(() => document.querySelector('audio')!.currentTime), { timeout: 8000 }).toBeGreaterThan(0.2);
    await expect(trackTitle(page)).toHaveText(titles[1]!);
  });

  test('1 hours : 30 min : 0 sec, then 1 hours : 29 min : 59 sec a second later', async ({ page }) => {
    // Installed before the app opens, or the countdown would run on the real clock and these steps
    // would not move it.
    await page.clock.install();
    await openFromDrawer(page, first);
    await button(page, 'Play').click();
    await button(page, 'Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.getByLabel('Hours', { exact: true }).selectOption('1');
    await sheet.getByLabel('Minutes', { exact: true }).selectOption('30');
    // Stops the clock before "Ok", so the full length can be seen before a second is lost. The
    // page's clock has run along with real time since it was installed, and `pauseAt` can only go
    // forward, so a point one minute ahead is certain to be in its future.
    await page.clock.pauseAt(Date.now() + 60_000);
    await sheet.getByRole('button', { name: 'Ok' }).click();
    await expect(button(page, 'Stop sleep timer, 1 hours : 30 min : 0 sec left')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(button(page, 'Stop sleep timer, 1 hours : 29 min : 59 sec left')).toBeVisible();
    // 1 s and 59 s make one whole minute, so 30 min : 0 sec has become 29 min : 0 sec.
    await page.clock.runFor(59_000);
    await expect(button(page, 'Stop sleep timer, 1 hours : 29 min : 0 sec left')).toBeVisible();
    // Pressing it stops the countdown.
    await button(page, 'Stop sleep timer, 1 hours : 29 min : 0 sec left').click();
    await expect(button(page, 'Sleep timer')).toBeVisible();
  });

  test('the sound fades out smoothly over the last ten seconds, then the album pauses with its volume back', async ({ page }) => {
    await playWithSleepTimer(page, 12);
    // The volume, sampled four times a second until the album pauses.
    const samples = await page.evaluate(async () => {
      // The sampling runs inside the page, so the trips between test and browser do not stretch
      // the steps of 250 ms.
      const audio = document.querySelector('audio')!;
      const seen: { at: number; volume: number; paused: boolean }[] = [];
      const start = performance.now();
      // A guard of 15 s against a timer of 12 s: if the album never pauses, the loop still ends
      // and the check for a paused last sample fails.
      while (performance.now() - start < 15_000) {
        seen.push({ at: performance.now() - start, volume: audio.volume, paused: audio.paused });
        // Leaves only after the paused sample is stored, so the last sample is the paused one.
        if (audio.paused) break;
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      return seen;
    });
    const playing = samples.filter((sample) => !sample.paused);
    const before = playing.filter((sample) => sample.at < 2500);
    // Samples between 2.5 and 3.5 s belong to neither group. The fade sets in around then, and its
    // exact start is not what is tested.
    const during = playing.filter((sample) => sample.at > 3500);
    expect(before.every((sample) => sample.volume === 1)).toBe(true);
    // Falling all the way, never rising again, in many small steps rather than a cut.
    expect(during.length).toBeGreaterThan(20);
    // Equal neighbours are allowed, as two samples can fall on the same step. From 3.5 to 12 s,
    // four samples a second make about 34, so asking for more than 20 tolerates a slow machine.
    for (let i = 1; i < during.length; i++) expect(during[i]!.volume).toBeLessThanOrEqual(during[i - 1]!.volume);
    expect(during.at(-1)!.volume).toBeLessThan(0.05);
    // Rounded to two decimals, the volumes must still take more than ten values. A fade in a few
    // big steps would fail.
    expect(new Set(during.map((sample) => sample.volume.toFixed(2))).size).toBeGreaterThan(10);
    expect(samples.at(-1)!.paused).toBe(true);
    await expect(button(page, 'Play')).toBeVisible();
    // The pause must come with the full volume restored, or the next play would be silent.
    expect(await page.evaluate(() => document.querySelector('audio')!.volume)).toBe(1);
  });

  test('a countdown stopped during its fade puts the volume back at once and plays on', async ({ page }) => {
    // 9 s is shorter than the ten-second fade, so the volume is already falling soon after the
    // start.
    await playWithSleepTimer(page, 9);
    await expect.poll(() => page.evaluate(() => document.querySelector('audio')!.volume)).toBeLessThan(0.8);
    await screen(page).getByRole('button', { name: /^Stop sleep timer, / }).click();
    // Read once, without polling: the volume has to be back as soon as the button was pressed, not
    // after a fade in.
    expect(await page.evaluate(() => document.querySelector('audio')!.volume)).toBe(1);
    // Past the second the stopped countdown would have ended in: time is what this proves.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => [document.querySelector('audio')!.paused, document.querySelector('audio')!.volume])).toEqual([false, 1]);
  });

  test('starting another album stops the countdown without pausing', async ({ page }) => {
    // Needs the harness address, whose page offers the `startAlbum` used below.
    await openFromDrawer(page, first, '/harness/');
    await button(page, 'Play').click();
    await button(page, 'Sleep timer').click();
    await page.getByRole('dialog', { name: 'Sleep timer' }).getByLabel('Seconds', { exact: true }).selectOption('2');
    await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: 'Ok' }).click();
    // Real time passes between "Ok" and this check, so the countdown may already show 1 second.
    await expect(button(page, 'Stop sleep timer, 0 min : 2 sec left').or(button(page, 'Stop sleep timer, 0 min : 1 sec left'))).toBeVisible();
    // Starts the second album without leaving the first one's screen. That screen stays on top, so
    // its own timer button can be checked: disabled, because its album is no longer the one
    // playing.
    await page.evaluate((route) => (window as unknown as { startAlbum: (r: string) => Promise<void> }).startAlbum(route), second.route);
    await expect(button(page, 'Sleep timer')).toBeDisabled();
    // Past the two seconds the stopped countdown would have paused at: time is what this proves.
    await page.waitForTimeout(3500);
    expect(await page.evaluate(() => document.querySelector('audio')!.paused)).toBe(false);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(second.playlist.tracks[0]!.info.title);
  });
});

test.describe('Set as', () => {
  test('three kinds give one combined entry; its popup closes and the album stays; the web saves the track', async ({ page }) => {
    await openFromDrawer(page, first);
    const bar = screen(page).locator('header');
    await expect(bar.getByRole('button', { name: 'Set as...' })).toBeVisible();
    await bar.getByRole('button', { name: 'Set as...' }).click();
    const popup = page.getByRole('menu');
    await expect(popup.getByRole('menuitem')).toHaveText(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    // Starts listening before the tap and is awaited after it. Waiting only afterwards could miss
    // a download that begins at once.
    const download = page.waitForEvent('download');
    await popup.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    // Nothing has been played or chosen, so the first track is the one saved, and the file name
    // carries its title and the kind.
    expect((await download).suggestedFilename()).toBe(`${titles[0]} - Ringtone.mp3`);
    await expect(page.locator('.MuiSnackbar-root')).toHaveText('Ringtone saved');
    await expect(popup).toBeHidden();
    await expectOn(page, first.route);
  });

  test('one kind gives its own entry; none gives none', async ({ page }) => {
    await openFromDrawer(page, first, '/harness/?case=one-set-as');
    const bar = screen(page).locator('header');
    await expect(bar.getByRole('button', { name: 'Set as ringtone' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Set as...' })).toHaveCount(0);
    await page.goBack();
    await screen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('list', { name: 'Screens' }).getByRole('button', { name: titled(online.title) }).click();
    await expectOn(page, online.route);
    // An array checks the count as well as the texts: exactly two buttons, both icons without
    // text.
    await expect(screen(page).locator('header').getByRole('button')).toHaveText(['', '']);
    await expect(screen(page).locator('header').getByRole('button', { name: /Set as/ })).toHaveCount(0);
  });
});

test('the playlist toggle shows its "on" fill right after a tap, though the pointer stays over it', async ({ page }) => {
  await openFromDrawer(page, first);
  const toggle = button(page, 'Playlist');
  // Reads the colour as the browser computes it, with hover and selected styles already combined.
  const fill = () => toggle.evaluate((element) => getComputedStyle(element).backgroundColor);
  const off = await fill();
  // A tap leaves the pointer over the toggle, as a touch screen's emulated hover does.
  await toggle.hover();
  // Pressed by hand with the raw mouse, so the pointer demonstrably stays where it was.
  await page.mouse.down();
  await page.mouse.up();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(fill).not.toBe(off);
  // Only the alpha is fixed, at 0.2; the colour may be any. Polled, since the fill can take a
  // moment to change.
  await expect.poll(fill).toMatch(/^rgba\(.*, 0\.2\)$/);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
});

test('held sideways, the album screen fits: every control in view, the artwork square beside them', async ({ page }) => {
  await openFromDrawer(page, first);
  // Held sideways where the portrait lock is refused: the controls sit beside the artwork, all in view.
  await page.setViewportSize({ width: 915, height: 412 });
  // A finger taps once the screen has turned: a click while the portrait layout was still there
  // scrolled the screen to reach Play (1 run in a loaded CI), and the measure below read that scroll.
  await expect
    .poll(async () => {
      const box = await button(page, 'Play').boundingBox();
      // Play must lie between 56 px from the top and 412 - 50 = 362 px. A missing box gives false,
      // so the poll tries again while the layout turns.
      return box !== null && box.y >= 56 && box.y + box.height <= 412 - 50;
    })
    .toBe(true);
  await button(page, 'Play').click();
  await expect(screen(page).getByTestId('artwork')).toBeVisible();
  // Measured once the cover has arrived and nothing moves.
  await expect(screen(page).getByRole('img', { name: 'Cover' })).toBeVisible();
  await settled(page);
  const viewport = page.viewportSize()!;
  // Every control of the playing album: a missing one fails here, by name.
  for (const name of ['Repeat', 'Previous', 'Back 10 seconds', 'Pause', 'Forward 30 seconds', 'Next', 'Playlist', /^Change playback speed/, 'Sleep timer']) {
    // Plain names are matched whole; the speed button has its current speed in its name, so it is
    // found by a pattern on the beginning.
    const control = screen(page).getByRole('button', { name, exact: typeof name === 'string' });
    await expect(control, String(name)).toHaveCount(1);
    const box = (await control.boundingBox())!;
    expect(box.y + box.height, String(name)).toBeLessThanOrEqual(viewport.height - 50);
    expect(box.y, String(name)).toBeGreaterThanOrEqual(56);
  }
  const artwork = (await screen(page).getByTestId('artwork').boundingBox())!;
  // Rounded, because a layout can give fractions of a pixel that differ slightly between width and
  // height.
  expect(Math.round(artwork.width)).toBe(Math.round(artwork.height));
  // Whole, not cut by its area.
  expect(artwork.y).toBeGreaterThanOrEqual(56);
  expect(artwork.y + artwork.height).toBeLessThanOrEqual(viewport.height - 50);
});

test('upright at a phone\'s size, nothing on the album screen scrolls: what a finger aims at stays where it is drawn', async ({ page }) => {
  // Every box on the screen that could scroll, with the distance it could.
  const scrollRanges = () =>
    screen(page).evaluate((section) =>
      [section, ...section.querySelectorAll('*')]
        .filter((element) => element.closest('[data-testid="playlist-panel"]') === null)
        .map((element) => ({ element: `${element.tagName} ${element.className}`.slice(0, 60), x: element.scrollWidth - element.clientWidth, y: element.scrollHeight - element.clientHeight, style: getComputedStyle(element) }))
        .filter(({ x, y, style }) => (x > 0 && /auto|scroll/.test(style.overflowX)) || (y > 0 && /auto|scroll/.test(style.overflowY)))
        .map(({ element, x, y }) => `${element}: ${x} across, ${y} down`),
    );
  await openFromDrawer(page, first);
  // A box counts only if its content is larger than itself and its style lets it scroll; content
  // cut off by a hidden overflow cannot move under a finger. The playlist panel is left out. A
  // failure prints the box and how far it could scroll.
  expect(await scrollRanges()).toEqual([]);
  await button(page, 'Play').click();
  await expect(screen(page).getByRole('img', { name: 'Cover' })).toBeVisible();
  await settled(page);
  // Measured a second time, because playing brings in the cover and may change the heights.
  expect(await scrollRanges()).toEqual([]);
});

test('the sleep-timer sheet has a title and lengths a bedtime asks for, one tap each', async ({ page }) => {
  await openFromDrawer(page, first);
  await button(page, 'Play').click();
  await expect(screen(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  await button(page, 'Sleep timer').click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet.getByRole('heading', { name: 'Sleep timer' })).toBeVisible();
  // The array fixes the number and the order of the choices, not just their presence.
  await expect(sheet.getByRole('group', { name: 'Pause after' }).getByRole('button')).toHaveText(['15 min', '30 min', '45 min', '60 min', 'End of track']);
  await sheet.getByRole('button', { name: 'Pause after 30 minutes' }).click();
  // The sheet closes without "Ok": a tap on a length both picks it and starts the timer.
  await expect(sheet).toHaveCount(0);
  // The countdown runs in real time, so both the full 30 minutes and any second of minute 29 are
  // accepted. Below one hour the name has no hours part.
  await expect(topScreen(page).getByRole('button', { name: /^Stop sleep timer, (30 min : 0 sec|29 min : \d+ sec) left$/ })).toBeVisible();
});
