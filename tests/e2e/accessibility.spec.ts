import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { byRoute, config, expect, expectOn, home, lyricDashboard, menu, offlineDashboard, openApp, openFromDrawer, settled, startTitle, tapTile, test, topScreen } from './app';

/** The serious and critical violations axe finds on what the page shows now. */
async function seriousViolations(page: Page) {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

const about = byRoute('/about');
const album = config.activities[0]!.config;
const lyricPage = config.activities[6]!.config;
const lyricTile = Object.values(config.activities[6]!.dashboardItems)[0]!.title;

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
  const status = page.getByRole('status').filter({ hasText: /./ });
  await tapTile(page, startTitle);
  await expectOn(page, menu.route);
  const focusedHeading = () => page.evaluate(() => (document.activeElement?.tagName === 'H1' ? document.activeElement.textContent : `<${document.activeElement?.tagName}>`));
  await expect.poll(focusedHeading).toBe(menu.title);
  await expect(status).toHaveText(menu.title);
  await page.goBack();
  await expectOn(page, home.route);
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
      const find = (node: VNode | null | undefined): VNode | undefined => {
        if (!node) return undefined;
        if (node.__e === section && typeof node.props === 'object') return node;
        for (const child of node.__k ?? []) {
          const found = find(child);
          if (found) return found;
        }
        return undefined;
      };
      const root = [...document.querySelectorAll('body *')].find((element) => '__k' in element) as unknown as { __k: VNode } | undefined;
      const props = find(root?.__k)?.props;
      if (!props) throw new Error('the section\'s props were not found');
      const window_ = window as unknown as { __homeProps?: unknown };
      const same = window_.__homeProps === undefined || window_.__homeProps === props;
      window_.__homeProps = props;
      return same;
    }, home.route);
  expect(await homeProps()).toBe(true);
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
      const style = getComputedStyle(document.activeElement!);
      return { name: document.activeElement!.textContent?.trim(), ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 };
    });
  const tabTo = async (name: string | RegExp) => {
    for (let presses = 0; presses < 30; presses++) {
      await page.keyboard.press('Tab');
      const focused = await ringOfFocused();
      if (typeof name === 'string' ? focused.name === name : name.test(focused.name ?? '')) return focused;
    }
    throw new Error(`${String(name)} is not reached by Tab`);
  };
  expect(await tabTo(startTitle)).toMatchObject({ ring: true });
  await topScreen(page).getByRole('button', { name: 'About' }).click();
  await expectOn(page, about.route);
  expect(await tabTo("DEVELOPER'S PAGE (AD)")).toMatchObject({ ring: true });
  expect(await tabTo('Terms & Conditions')).toMatchObject({ ring: true });
});
