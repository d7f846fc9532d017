import { describe, expect, it } from 'vitest';
import { fixtureDocument, ROUTES } from '../src/config/test-fixture.ts';
import { reachWarnings } from './reach-warnings.ts';

const FOLDER = 'downloaded_assets/custompage_1700000003_cccccccccc';
const pagesOf = (files: Record<string, string>) => ({ paths: Object.keys(files).sort(), read: (path: string) => files[path] });
const indexOf = (doc: ReturnType<typeof fixtureDocument>, route: string) => doc.activities.findIndex((entry) => entry.config.route === route);

describe('what a listener cannot reach', () => {
  it('names a screen no tile, drawer line or link leads to, and a page no screen shows', () => {
    const doc = fixtureDocument();
    const warnings = reachWarnings(doc, pagesOf({ [`${FOLDER}/index.html`]: '<a href="https://example.com">out</a>' }));
    expect(warnings).toEqual([
      { place: { path: `activities[${indexOf(doc, ROUTES.page)}].config.route` }, message: expect.stringContaining('"Page" cannot be reached from the first screen') },
      { place: { file: `${FOLDER}/index.html` }, message: 'no screen shows this page and no page a listener can reach links to it' },
    ]);
  });

  it('follows app-bar actions, the pages they open, their own files and their in-app links, and names only the page left over', () => {
    const doc = fixtureDocument();
    const home = doc.activities[indexOf(doc, ROUTES.home)]!.config;
    (home as { actions: unknown[] }).actions = [{ icon: home.icon, tooltip: 'Lyrics', linkAddress: `quorvexV3://${ROUTES.page.slice(1)}` }];
    const pages = pagesOf({
      [`${FOLDER}/index.html`]: `<a href="verse.html#one">Verse</a> <a href='quorvexv3://${ROUTES.page.slice(1)}/notes.html'>Notes</a>`,
      [`${FOLDER}/verse.html`]: '<p>verse</p>',
      [`${FOLDER}/notes.html`]: '<p>notes</p>',
      [`${FOLDER}/draft.html`]: '<p>not yet</p>',
    });
    expect(reachWarnings(doc, pages)).toEqual([{ place: { file: `${FOLDER}/draft.html` }, message: expect.any(String) }]);
  });

  it('reaches the drawer\'s lines and About only from a screen that shows the drawer', () => {
    const doc = fixtureDocument();
    (doc.activities[indexOf(doc, ROUTES.home)]!.config as { navigationStyle: string }).navigationStyle = 'backButton';
    const unreached = reachWarnings(doc, pagesOf({})).map((warning) => ('path' in warning.place ? doc.activities[Number(/\d+/.exec(warning.place.path)![0])]!.config.route : ''));
    // The albums stay reachable through the tiles; About and the page only ever through the drawer or a link.
    expect(unreached).toEqual([ROUTES.page, ROUTES.about]);
  });
});
