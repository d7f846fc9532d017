/**
 * The switches of the development facilities: a value in the page's query string, else in local
 * storage under "quorvex.dev." + the name. They let a tester make the development SDKs misbehave.
 */
let query: { readonly search: string; readonly params: URLSearchParams } | undefined;

export function devSwitch(name: string): string | null {
  // Read at every start-up step that has a switch: the query is parsed again only when it changed.
  if (query?.search !== location.search) query = { search: location.search, params: new URLSearchParams(location.search) };
  const fromQuery = query.params.get(name);
  if (fromQuery !== null) return fromQuery;
  try {
    return window.localStorage.getItem(`quorvex.dev.${name}`);
  } catch {
    return null;
  }
}
