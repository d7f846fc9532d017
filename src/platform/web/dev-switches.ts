/**
 * The switches of the development facilities: a value in the page's query string, else in local
 * storage under "quorvex.dev." + the name. They let a tester make the development SDKs misbehave.
 */
export function devSwitch(name: string): string | null {
  const fromQuery = new URLSearchParams(location.search).get(name);
  if (fromQuery !== null) return fromQuery;
  try {
    return window.localStorage.getItem(`quorvex.dev.${name}`);
  } catch {
    return null;
  }
}
