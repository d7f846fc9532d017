/*
 * Exercises the search for screens and pages that nothing leads to, on a fixture document and
 * pages held in memory. Each case changes the ways in, such as app-bar actions, drawer lines, the
 * navigation style or a page's own links, and looks at what is still reported. A screen is
 * reported at its route's path in the document and a page at its file, so the cases tell the two
 * apart by the shape of `place`.
 */
import { describe, expect, it } from 'vitest';
import { fixtureDocument, ROUTES } from '../src/config/test-fixture.ts';
import { reachWarnings } from './reach-warnings.ts';

/**
 * Has to be the folder whose index.html the fixture's page screen shows; otherwise reaching that
 * screen would reach none of these files.
 */
const FOLDER = 'downloaded_assets/custompage_1700000003_cccccccccc';
/**
 * Has the shape packagedPagesIn returns from disk: sorted paths, and undefined from `read` for a
 * file that is not there.
 */
const pagesOf = (files: Record<string, string>) => ({ paths: Object.keys(files).sort(), read: (path: string) => files[path] });
type Doc = ReturnType<typeof fixtureDocument>;
/**
 * Gives the first entry with the route, which the case of a repeated route relies on after it adds
 * a second one at the end.
 */
const indexOf = (doc: Doc, route: string) => doc.activities.findIndex((entry) => entry.config.route === route);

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
    // The routes start with a slash, which is cut off because the link already has its own two.
    (home as { actions: unknown[] }).actions = [{ icon: home.icon, tooltip: 'Lyrics', linkAddress: `quorvexV3://${ROUTES.page.slice(1)}` }];
    // Two kinds of link leave the index page: a relative one with a fragment, and an in-app one
    // naming a file after the screen's route. The second also has its scheme in lower case and
    // stands in single quotes.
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
    // Turns each warning back into a route: the first number in a path such as
    // `activities[3].config.route` is the position of the entry, here 3.
    const unreached = reachWarnings(doc, pagesOf({})).map((warning) => ('path' in warning.place ? doc.activities[Number(/\d+/.exec(warning.place.path)![0])]!.config.route : ''));
    // The albums stay reachable through the tiles; About and the page only ever through the drawer or a link.
    expect(unreached).toEqual([ROUTES.page, ROUTES.about]);
  });

  /** The page screen reached by an app-bar action of the first screen, its index page holding `link`: which of its folder's other pages are left unreached. */
  const leftWith = (link: string) => {
    const doc = fixtureDocument();
    const home = doc.activities[indexOf(doc, ROUTES.home)]!.config;
    (home as { actions: unknown[] }).actions = [{ icon: home.icon, tooltip: 'Lyrics', linkAddress: `quorvexV3://${ROUTES.page.slice(1)}` }];
    const pages = pagesOf({ [`${FOLDER}/index.html`]: `<p>${link}</p>`, [`${FOLDER}/verse.html`]: '<p>verse</p>' });
    // Keeps only warnings about files and cuts off the folder and its slash, so the result is
    // either empty or names verse.html.
    return reachWarnings(doc, pages).flatMap((warning) => ('file' in warning.place ? [warning.place.file.slice(FOLDER.length + 1)] : []));
  };

  // The refused rows each mention verse.html, except the empty link, but mean something else:
  // another host, a fragment of the same page, another scheme or an attribute that is no link. In
  // "//verse.html" the name is itself the host. The last row goes by the album's route, which does
  // not lead to this folder.
  it.each([
    // [a link of the page, whether it reaches verse.html]
    ['<a href="verse.html">', true],
    ['<a HREF = "verse.html">', true],
    ["<img src='verse.html'>", true],
    ['<form action="verse.html?line=2">', true],
    ['<a href="  verse.html#refrain ">', true],
    ['<a href="notes/../verse.html">', true],
    ['<a href="https://example.com/verse.html">', false],
    ['<a href="//cdn.example.com/verse.html">', false],
    ['<a href="#verse.html">', false],
    ['<a href="mailto:verse.html">', false],
    ['<a href="x-app+1.2:verse.html">', false],
    ['<a href="">', false],
    ['<a title="verse.html">', false],
    ['<a href="//verse.html">', false],
    [`<a href="quorvexv3://${ROUTES.album.slice(1)}/verse.html">`, false],
  ])('follows a page\'s own file by %s: %s', (link, reached) => {
    // The index page is reached in both outcomes, through the app-bar action, so it never appears
    // in the list.
    expect(leftWith(link)).toEqual(reached ? [] : ['verse.html']);
  });

  it('reaches no packaged page from a screen that shows a web address, follows no drawer line but an entry, and warns of a repeated route once', () => {
    const doc = fixtureDocument();
    const page = doc.activities[indexOf(doc, ROUTES.page)]!.config as { address: string };
    // The path is the same as that of the packaged page and only the host makes it a web address,
    // so finding the folder's name inside the address must not be enough.
    page.address = 'https://example.com/downloaded_assets/custompage_1700000003_cccccccccc/index.html';
    const home = doc.activities[indexOf(doc, ROUTES.home)]!.config;
    (home as { actions: unknown[] }).actions = [{ icon: home.icon, tooltip: 'Lyrics', linkAddress: `quorvexV3://${ROUTES.page.slice(1)}` }];
    // A divider has no target, so the drawer now leads nowhere through its entries.
    doc.drawer.entries = [{ kind: 'divider', height: 10, thickness: 1, indent: 15 }] as never;
    doc.activities.push(structuredClone(doc.activities[indexOf(doc, ROUTES.page)]!));
    const warnings = reachWarnings(doc, pagesOf({ [`${FOLDER}/index.html`]: '<p>index</p>' }));
    // The screen itself is reached by the action, so the file alone is left. A warning about a
    // screen would show up here as its quoted title, the part of the message before " cannot".
    expect(warnings.map((warning) => ('file' in warning.place ? warning.place.file : warning.message.replace(/ cannot.*/, '')))).toEqual([`${FOLDER}/index.html`]);
    // Nothing leads to the page any more: its route is named once, at its first entry, though two have it.
    (home as { actions: unknown[] }).actions = [];
    const unreached = reachWarnings(doc, pagesOf({})).filter((warning) => 'path' in warning.place);
    expect(unreached.map((warning) => ('path' in warning.place ? warning.place.path : ''))).toEqual([`activities[${indexOf(doc, ROUTES.page)}].config.route`]);
  });

  it('reaches a screen that only a drawer line leads to, and names it once no line does', () => {
    const doc = fixtureDocument();
    // Nothing but the drawer leads to the page.
    doc.drawer.entries = [...doc.drawer.entries, { kind: 'entry', target: ROUTES.page, showSubtitle: false }] as never;
    // Compares the whole path of the place, so warnings about other screens do not count.
    const pageWarned = (d: Doc) => reachWarnings(d, pagesOf({})).some((warning) => 'path' in warning.place && warning.place.path === `activities[${indexOf(d, ROUTES.page)}].config.route`);
    expect(pageWarned(doc)).toBe(false);
    // Entries without a target, such as dividers, are kept; only the line added above is taken
    // out.
    doc.drawer.entries = doc.drawer.entries.filter((entry) => !('target' in entry) || entry.target !== ROUTES.page) as never;
    expect(pageWarned(doc)).toBe(true);
  });
});
