/*
 * Drives the dialog host through a harness address that carries the page to show, encoded in the
 * `dialog` query parameter. The tests wait for the framed page's own content before acting on it,
 * then use the page's button, messages from other windows, the browser's back or a change of
 * origin, and look at how the dialog and the app take it. Where nothing is expected to happen,
 * `answered` comes before the check, since the expected state already holds and the check would
 * pass at once.
 */
import { answered, expect, frameDrawn, pressClosingButton, test } from './app';

const PROMO = 'https://promo.example.com/senandung.html';

test('the dialog host shows a web page, 25 in from the sides and 65 from top and bottom, and its page closes it', async ({ page }) => {
  await page.goto(`/harness/?dialog=${encodeURIComponent(PROMO)}`);
  const dialog = page.getByRole('dialog', { name: 'Promotion' });
  const frame = dialog.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Promo' })).toBeVisible();
  await frameDrawn(dialog.locator('iframe'));
  const box = (await page.locator('.MuiDialog-paper').boundingBox())!;
  const viewport = page.viewportSize()!;
  // The box gives only its left and top gaps; the right and bottom ones are what remains of the
  // viewport. In a viewport of 400 by 800, a box of 350 by 670 at (25, 65) leaves 400 - 25 - 350 =
  // 25 and 800 - 65 - 670 = 65.
  expect([box.x, box.y, viewport.width - box.x - box.width, viewport.height - box.y - box.height].map(Math.round)).toEqual([25, 65, 25, 65]);
  await expect(page.locator('.MuiDialog-paper')).toHaveCSS('border-radius', '14px');
  // Named by an element that is there: a name given by an id that points at nothing is none to some readers.
  const labelledBy = await dialog.getAttribute('aria-labelledby');
  expect(await page.evaluate((id) => document.getElementById(id ?? '')?.textContent ?? null, labelledBy)).toBe('Promotion');
  await pressClosingButton(frame.getByRole('button', { name: 'Tutup' }));
  await expect(dialog).toBeHidden();
});

test('a message from another frame or another origin never runs a JavaScript handler', async ({ page }) => {
  await page.goto(`/harness/?dialog=${encodeURIComponent(PROMO)}`);
  const dialog = page.getByRole('dialog', { name: 'Promotion' });
  await expect(dialog.frameLocator('iframe').getByRole('heading', { name: 'Promo' })).toBeVisible();

  // Another frame of the app posts the very message the page would.
  await page.evaluate(() => {
    const other = document.createElement('iframe');
    other.srcdoc = `<script>parent.postMessage({ handler: 'closeWebView', args: [] }, '*')</script>`;
    // The listener is set before the frame is attached, so its load cannot be missed, and
    // returning the promise makes `evaluate` wait for it.
    const loaded = new Promise((done) => other.addEventListener('load', done));
    document.body.appendChild(other);
    return loaded;
  });
  // The app's own window posts it too.
  await page.evaluate(() => window.postMessage({ handler: 'closeWebView', args: [] }, '*'));
  await answered(page);
  await expect(dialog).toBeVisible();

  // The dialog's frame, moved on to another origin, posts it: not the loaded page's origin.
  await dialog.frameLocator('iframe').getByRole('link', { name: 'Halaman lain' }).click();
  await expect(dialog.frameLocator('iframe').getByRole('heading', { name: 'Elsewhere' })).toBeVisible();
  await frameDrawn(dialog.locator('iframe'));
  // The click comes from the same iframe as the promo page did, so the sending window is still the
  // dialog's own. Only the origin differs here, which the two messages above could not test
  // separately.
  await dialog.frameLocator('iframe').getByRole('button', { name: 'Tutup dari tempat lain' }).click();
  await answered(page);
  await expect(dialog).toBeVisible();
});

test('the system back closes the dialog even after its page followed a link of its own', async ({ page }) => {
  await page.goto(`/harness/?dialog=${encodeURIComponent(PROMO)}`);
  const dialog = page.getByRole('dialog', { name: 'Promotion' });
  await expect(dialog.frameLocator('iframe').getByRole('heading', { name: 'Promo' })).toBeVisible();
  await frameDrawn(dialog.locator('iframe'));
  const length = () => page.evaluate(() => history.length);
  const before = await length();
  await dialog.frameLocator('iframe').getByRole('link', { name: 'Halaman lain' }).click();
  await expect(dialog.frameLocator('iframe').getByRole('heading', { name: 'Elsewhere' })).toBeVisible();
  // The frame's entry, then the guard the app puts above it once the frame has loaded.
  await expect.poll(length).toBe(before + 2);
  // A single step back leaves the guard entry but not yet the frame's own, and the dialog has to
  // close on that step. With 2 entries before the link there are 4 now, and this moves from the
  // fourth to the third.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/harness\//);
});

test('a packaged page that moves the view to another origin leaves no error behind', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/harness/?dialog=${encodeURIComponent('file:///assets/error_page.html')}`);
  const dialog = page.getByRole('dialog', { name: 'Promotion' });
  const frame = dialog.frameLocator('iframe');
  await expect(frame.locator('body')).toContainText(/\S/);
  // The move is made from the app's side, without a link in the page, and `replace` swaps the
  // current history entry instead of adding one.
  await dialog.locator('iframe').evaluate((element: HTMLIFrameElement) => element.contentWindow!.location.replace('https://elsewhere.example.net/post.html'));
  await expect(frame.getByRole('heading', { name: 'Elsewhere' })).toBeVisible();
  await answered(page);
  expect(errors).toEqual([]);
});
