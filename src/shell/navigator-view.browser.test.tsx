/*
 * Checks how often the navigator view draws each page as routes are pushed and popped. A fixture
 * mounts the view over a real navigator and counts draws by route name. Each test changes the
 * stack through that navigator inside an awaited act, then reads the counts, so a needless redraw
 * shows up as a higher number.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalGuard } from './modal-guard';
import { AppShellContext, type AppShell, type RouteContent } from './app-context';
import { Navigator } from './navigation/navigator';
import { NavigatorView, type RouteTable } from './NavigatorView';

const host = document.body.appendChild(document.createElement('div'));
// The host is shared by the tests, so the tree is unmounted after each; pages left in it would
// upset the count of headings.
afterEach(() => act(() => render(null, host)));

/** A stack of plain screens that count their draws, in a shell with only what the view uses. */
function mounted() {
  const draws: Record<string, number> = {};
  const Screen = ({ name }: { readonly name: string }) => {
    draws[name] = (draws[name] ?? 0) + 1;
    return <h1 tabIndex={-1}>{name}</h1>;
  };
  const routes = ['/a', '/b', '/c'];
  const routeTable: RouteTable = new Map(routes.map((route) => [route, () => <Screen name={route} />]));
  const navigator = new Navigator<RouteContent>('/a', new Set(routes), []);
  // The cast hides missing members from the type checker: a view that starts using another service
  // fails here at run time, not at compile time.
  const shell = {
    navigator,
    direction: 'ltr',
    services: {
      platform: { back: { listen: () => () => undefined }, screenFocus: { arrive: () => () => undefined } },
      modals: new ModalGuard(),
      // Rethrows, so that a reported error is not silently dropped.
      reportError: (error: unknown) => {
        throw error;
      },
    },
  } as unknown as AppShell;
  navigator.start();
  act(() =>
    render(
      <AppShellContext.Provider value={shell}>
        <NavigatorView routeTable={routeTable} />
      </AppShellContext.Provider>,
      host,
    ),
  );
  return { navigator, draws };
}

describe('the pages of the stack', () => {
  it('draw a covered page no more while pages come and go above the one that covers it', async () => {
    const { navigator, draws } = mounted();
    await act(async () => void navigator.pushNamed('/b'));
    // Read after "/b" has covered "/a", so only draws from later changes can break the comparison.
    const covered = draws['/a'];
    await act(async () => void navigator.pushNamed('/c'));
    await act(async () => void navigator.pop());
    await act(async () => void navigator.pushNamed('/c'));
    expect(draws['/a']).toBe(covered);
    // The page each change reaches draws: the one that arrives, the one it covers or uncovers.
    expect(draws['/c']).toBe(2);
    // Covered pages stay in the document: "/a" and "/b" keep their headings under "/c".
    expect(host.querySelectorAll('h1')).toHaveLength(3);
  });

  it('leave a page that gets covered undrawn, and draw it again when it comes back on top', async () => {
    const { navigator, draws } = mounted();
    await act(async () => void navigator.pushNamed('/b'));
    await act(async () => void navigator.pushNamed('/c'));
    expect([draws['/a'], draws['/b'], draws['/c']]).toEqual([1, 1, 1]);
    // Uncovers "/b", taking its count from 1 to 2.
    await act(async () => void navigator.pop());
    await act(async () => void navigator.pushNamed('/c'));
    // "/b" drew once more on its return to the top, and not when "/c" covered it again.
    expect([draws['/a'], draws['/b'], draws['/c']]).toEqual([1, 2, 2]);
  });
});
