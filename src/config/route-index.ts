/**
 * The route index of a list of screens, made once. Two rules meet here, both for a route that two
 * entries share: lookups answer the first entry with the route ("first entry wins"), while the
 * route table and the navigation reporter are maps built in list order, in which the later entry
 * replaces the earlier one. The route table's screens still look up their config by the first
 * rule when they are built, so only the reporter sees the later entry.
 */
export interface RouteIndex<T> {
  /** Every route, each once. */
  readonly routes: ReadonlySet<string>;
  /** The first entry with the route. */
  first(route: string): T | undefined;
  /** The last entry with the route: the map built in list order. */
  last(route: string): T | undefined;
  /** The index of the first entry with the route. */
  firstIndex(route: string): number | undefined;
}

export function indexRoutes<T>(entries: readonly T[], routeOf: (entry: T) => string): RouteIndex<T> {
  const firstAt = new Map<string, number>();
  const lastAt = new Map<string, number>();
  entries.forEach((entry, index) => {
    const route = routeOf(entry);
    if (!firstAt.has(route)) firstAt.set(route, index);
    lastAt.set(route, index);
  });
  const at = (index: number | undefined) => (index === undefined ? undefined : entries[index]);
  return {
    routes: new Set(firstAt.keys()),
    first: (route) => at(firstAt.get(route)),
    last: (route) => at(lastAt.get(route)),
    firstIndex: (route) => firstAt.get(route),
  };
}
