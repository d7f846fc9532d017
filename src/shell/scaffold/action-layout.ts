/** How app-bar actions are laid out: fewer than four as icons; from four, two icons and a menu of the rest. */
export interface ActionLayout<A> {
  readonly icons: readonly A[];
  readonly overflow: readonly A[];
}

export function layoutActions<A>(actions: readonly A[]): ActionLayout<A> {
  return actions.length < 4 ? { icons: actions, overflow: [] } : { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}
