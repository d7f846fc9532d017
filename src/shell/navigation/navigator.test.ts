/*
 * Exercises the stack at two levels: `reduceStack` and `topPage` as pure functions on hand-made
 * entries, then the Navigator that publishes their results. The navigator tests follow three
 * things through pushes, pops and removals: which routes stand, what the observers hear, and when
 * the promise given to the pusher resolves. Several hold a page back with a promise they resolve
 * by hand, because pushes that wait for their page have rules of their own for repeated requests
 * and for back.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type NavigatorObserver } from './navigator';
import { reduceStack, topPage, type RouteEntry } from './route-stack';

/**
 * Without a name the spread adds nothing, so the entry has no `name` property at all.
 */
const page = (key: string, name?: string): RouteEntry => ({ key, kind: 'page', ...(name && { name }) });

describe('the route stack', () => {
  // Each row gives a starting stack, an action and the keys expected afterwards, bottom first. The
  // first route survives both a pop and a removal by its own key.
  it.each([
    ['push adds on top', [page('a')], { type: 'push', route: page('b') } as const, ['a', 'b']],
    ['pop removes the top', [page('a'), page('b')], { type: 'pop' } as const, ['a']],
    ['pop keeps the first route', [page('a')], { type: 'pop' } as const, ['a']],
    ['remove takes a route from the middle', [page('a'), page('b'), page('c')], { type: 'remove', key: 'b' } as const, ['a', 'c']],
    ['remove never takes the first route', [page('a'), page('b')], { type: 'remove', key: 'a' } as const, ['a', 'b']],
  ])('%s', (_name, stack, action, keys) => {
    expect(reduceStack(stack, action).map((r) => r.key)).toEqual(keys);
  });

  it('finds the top page under popups', () => {
    expect(topPage([page('a'), page('b'), { key: 'd', kind: 'popup', popupKind: 'drawer' }])?.key).toBe('b');
  });
});

function setup() {
  const seen: string[] = [];
  const observer = (name: string): NavigatorObserver => ({
    // Popups carry no name, so their kind stands in for it; a dash marks a push with nothing
    // below.
    didPush: (route, previous) => void seen.push(`${name} push ${route.name ?? route.kind} over ${previous?.name ?? '-'}`),
    didPop: (route, previous) => void seen.push(`${name} pop ${route.name ?? route.kind} to ${previous?.name ?? '-'}`),
  });
  const navigator = new Navigator<string>('/home', new Set(['/home', '/album', '/about']), [observer('first'), observer('second')]);
  return { navigator, seen };
}

describe('the navigator', () => {
  it('tells its observers, in order, of pushes and pops with the route below', () => {
    const { navigator, seen } = setup();
    navigator.start();
    // The second start tells nobody anything: the `started` flag keeps the initial push to one
    // line per observer.
    navigator.start();
    void navigator.pushNamed('/album');
    void navigator.pushPopup('drawer', 'drawer');
    navigator.pop();
    navigator.pop();
    expect(seen).toEqual([
      'first push /home over -',
      'second push /home over -',
      'first push /album over /home',
      'second push /album over /home',
      'first push popup over /album',
      'second push popup over /album',
      'first pop popup to /album',
      'second pop popup to /album',
      'first pop /album to /home',
      'second pop /album to /home',
    ]);
  });

  it('pushes a page whose screen is not ready once the attempt to make it ready ends, and one that is ready at once', async () => {
    let ready!: () => void;
    const waiting = new Promise<void>((resolve) => (ready = resolve));
    const navigator = new Navigator<string>('/home', new Set(['/home', '/album', '/about']), [], (name) => (name === '/album' ? waiting : true));
    const pushed = navigator.pushNamed('/album');
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
    // A ready page does not queue behind a waiting one, so `/about` lands while `/album` is still
    // being prepared.
    void navigator.pushNamed('/about');
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/about']);
    // A plain pop takes `/about` off and leaves the waiting push alone; `handleBack` would have
    // cancelled the wait instead.
    navigator.pop();
    ready();
    await expect.poll(() => navigator.routes.map((route) => route.name)).toEqual(['/home', '/album']);
    // The waiting push resolves with the promise of the real one, so the result given here reaches
    // the caller who asked before the page was ready.
    navigator.pop('done');
    await expect(pushed).resolves.toBe('done');
  });

  it('pushes a page asked for twice while it waits once, and a back while it waits takes it back', async () => {
    let ready!: () => void;
    const prepare = () => new Promise<void>((resolve) => (ready = resolve));
    // `/album` has to wait only when asked for from the first route. Each preparation replaces
    // `ready`, so a later call releases the latest attempt.
    const navigator: Navigator<string> = new Navigator<string>('/home', new Set(['/home', '/album']), [], (name): true | Promise<void> => (name === '/album' && navigator.routes.length === 1 ? prepare() : true));
    const first = navigator.pushNamed('/album');
    const second = navigator.pushNamed('/album');
    // The second request finds the name in `waiting` and gets the same promise back, so one entry
    // is pushed.
    expect(second).toBe(first);
    ready();
    await expect.poll(() => navigator.routes.map((route) => route.name)).toEqual(['/home', '/album']);
    // Back to the menu; then a back while the page is read again stays on the menu, and nothing opens after.
    navigator.pop();
    const again = navigator.pushNamed('/album');
    // True comes from cancelling the wait. On the first route with nothing waiting, the answer
    // would be false, meaning the app should be left.
    expect(await navigator.handleBack()).toBe(true);
    ready();
    // The preparation still ends, but its callback no longer finds its own push in `waiting`, so
    // it resolves with undefined and pushes nothing.
    await expect(again).resolves.toBeUndefined();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
    // Once taken back, the same page may be asked for anew.
    const third = navigator.pushNamed('/album');
    expect(third).not.toBe(again);
    ready();
    await expect.poll(() => navigator.routes.map((route) => route.name)).toEqual(['/home', '/album']);
  });

  it('refuses a name missing from the route table, naming it', () => {
    const { navigator } = setup();
    // The name is checked before any promise is made, so the error is thrown synchronously and is
    // not a rejection.
    expect(() => navigator.pushNamed('/nowhere')).toThrow('No route named "/nowhere"');
    expect(() => new Navigator('/missing', new Set(['/home']), [])).toThrow('"/missing"');
  });

  it('hands the pop result to whoever pushed', async () => {
    const { navigator } = setup();
    const result = navigator.pushPopup<number>('sheet', 'picker');
    navigator.pop(90);
    await expect(result).resolves.toBe(90);
  });

  // The counter starts at 2, so the handler answers true at 2 and at 1, keeping the page through
  // two backs; at 0 it answers false and the third back pops the page. The very first call finds
  // one route and no handler, hence false.
  it('asks the top route on back before popping, and leaves only from the first route', async () => {
    const { navigator } = setup();
    expect(await navigator.handleBack()).toBe(false);
    void navigator.pushNamed('/album');
    let stepsLeft = 2;
    navigator.setBackHandler(navigator.routes[1]!.key, async () => stepsLeft-- > 0);
    expect([await navigator.handleBack(), await navigator.handleBack()]).toEqual([true, true]);
    expect(navigator.routes).toHaveLength(2);
    expect(await navigator.handleBack()).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('closes whatever is on top: a drawer over a page goes first', async () => {
    const { navigator } = setup();
    void navigator.pushNamed('/album');
    void navigator.pushPopup('drawer', 'drawer');
    await navigator.handleBack();
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);
  });

  // The menu lies at index 1 of 3, so it is taken from the middle: its promise settles, but the
  // top stays the same and the observers hear nothing.
  it('removes a popup that closes itself, even when it is no longer on top', async () => {
    const { navigator, seen } = setup();
    const menu = navigator.pushPopup('menu', 'menu');
    const menuKey = navigator.routes[1]!.key;
    void navigator.pushNamed('/about');
    navigator.remove(menuKey, 'closed');
    await expect(menu).resolves.toBe('closed');
    expect(navigator.routes.map((r) => r.name ?? r.kind)).toEqual(['/home', '/about']);
    // The spaces around the word matter, since the push lines contain "popup".
    expect(seen.filter((line) => line.includes(' pop '))).toEqual([]);
  });

  it('tells the observers of a popup that closes itself on top as of a pop', async () => {
    const { navigator, seen } = setup();
    const menu = navigator.pushPopup('menu', 'menu');
    // Here the menu is the last entry, so `remove` hands over to `pop`, which tells the observers
    // before the promise settles.
    navigator.remove(navigator.routes[1]!.key, 'closed');
    await expect(menu).resolves.toBe('closed');
    expect(seen.filter((line) => line.includes(' pop '))).toEqual(['first pop popup to /home', 'second pop popup to /home']);
  });

  it('a page\'s own back: its handler first, then that page leaves, wherever it stands', async () => {
    const { navigator } = setup();
    void navigator.pushNamed('/album');
    const album = navigator.routes[1]!.key;
    void navigator.pushPage('custom');
    const page = navigator.routes[2]!;
    expect([page.kind, page.content, navigator.isCurrent(page.key), navigator.isCurrent(album), navigator.contains(album)]).toEqual(['page', 'custom', true, false, true]);
    let holds = true;
    // The handler reads `holds` at each call: while true it keeps the page, and once false the
    // page is removed from under the custom one.
    const release = navigator.setBackHandler(album, async () => holds);
    await navigator.back(album);
    expect(navigator.routes).toHaveLength(3);
    holds = false;
    await navigator.back(album);
    expect([navigator.routes.map((r) => r.name ?? r.content), navigator.contains(album)]).toEqual([['/home', 'custom'], false]);
    // Removing the page already dropped its handler, so this late release finds nothing to delete.
    release();
    // The first route never leaves by its own back.
    await navigator.back(navigator.routes[0]!.key);
    expect(navigator.routes).toHaveLength(2);
  });

  it('lets go of a back handler only by its own release: a newer handler of the page stays', async () => {
    const { navigator } = setup();
    void navigator.pushNamed('/album');
    const key = navigator.routes[1]!.key;
    const releaseOld = navigator.setBackHandler(key, async () => true);
    navigator.setBackHandler(key, async () => true);
    releaseOld();
    expect(await navigator.handleBack()).toBe(true);
    // The true above would not be enough, since a successful pop also answers true; the unchanged
    // length shows that the newer handler took the back.
    expect(navigator.routes).toHaveLength(2);
  });

  it.each([
    // [what, whose back, what stands after the page is ready]
    ['the page on top: the page asked for is taken back, and the page stays', 'top', ['/home', '/album']],
    ['a page below: nothing is taken back, and the first route never leaves', 'first', ['/home', '/album', '/about']],
  ] as const)('a page\'s own back while a page it asked for waits, from %s', async (_what, whose, after) => {
    let ready!: () => void;
    const navigator = new Navigator<string>('/home', new Set(['/home', '/album', '/about']), [], (name) => (name === '/about' ? new Promise<void>((done) => (ready = done)) : true));
    void navigator.pushNamed('/album');
    void navigator.pushNamed('/about');
    // Index 1 is `/album`, the current route, so its back cancels the wait for `/about`. Index 0
    // is not current, so the wait goes on, and `remove` ignores the first route.
    await navigator.back(navigator.routes[whose === 'top' ? 1 : 0]!.key);
    ready();
    // A fixed turn of the event loop lets the pending callbacks run. Polling would pass too early
    // in the first case, where the expected stack already stands before `ready`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.routes.map((r) => r.name)).toEqual(after);
  });

  it('gives every route a key of its own', () => {
    const { navigator } = setup();
    void navigator.pushNamed('/album');
    void navigator.pushNamed('/album');
    void navigator.pushPopup('menu', 'menu');
    const keys = navigator.routes.map((r) => r.key);
    // The initial route takes `route-1` and the counter goes on from 2. The same name pushed twice
    // gives two entries here, as neither push has to wait.
    expect(new Set(keys).size).toBe(4);
  });
});
