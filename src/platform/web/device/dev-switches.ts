/**
 * The switches of the development facilities: a value in the page's query string, else in local
 * storage under "quorvex.dev." + the name. They let a tester make the development SDKs misbehave.
 * Each is read once per page, when first asked: they are set before the app loads, and the SDKs
 * ask at every load and show, which read storage again and again on the way to the first screen.
 */
const read = new Map<string, string | null>();
// The address the page was opened with: the app's own history entries never change a switch.
const startQuery = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);

export function devSwitch(name: string): string | null {
  if (read.has(name)) return read.get(name)!;
  const value = fromPage(name);
  read.set(name, value);
  return value;
}

function fromPage(name: string): string | null {
  const fromQuery = startQuery.get(name);
  if (fromQuery !== null) return fromQuery;
  try {
    return window.localStorage.getItem(`quorvex.dev.${name}`);
  } catch {
    return null;
  }
}
