/**
 * The navigator's stack as pure data: routes in, actions in, a new stack out. Pages are named
 * (built from the route table) or carry their own content (the Terms page, sub-pages); popups are
 * the drawer, menus, dialogs and sheets, so "pop the top route" closes whatever is on top.
 */
export type PopupKind = 'drawer' | 'menu' | 'dialog' | 'sheet';

export interface RouteEntry<Content = unknown> {
  readonly key: string;
  readonly kind: 'page' | 'popup';
  /** Set for named page routes. */
  readonly name?: string;
  readonly popupKind?: PopupKind;
  /** Content of unnamed pages and popups. */
  readonly content?: Content;
}

export type StackAction<Content> =
  | { readonly type: 'push'; readonly route: RouteEntry<Content> }
  | { readonly type: 'pop' }
  | { readonly type: 'remove'; readonly key: string };

export function reduceStack<Content>(
  stack: readonly RouteEntry<Content>[],
  action: StackAction<Content>,
): readonly RouteEntry<Content>[] {
  switch (action.type) {
    case 'push':
      return [...stack, action.route];
    case 'pop':
      // The first route is never popped: leaving the app is the system's business.
      return stack.length > 1 ? stack.slice(0, -1) : stack;
    case 'remove': {
      const index = stack.findIndex((route) => route.key === action.key);
      return index <= 0 ? stack : [...stack.slice(0, index), ...stack.slice(index + 1)];
    }
  }
}

/** The full-screen page on top of the stack, under any popups. */
export function topPage<Content>(stack: readonly RouteEntry<Content>[]): RouteEntry<Content> | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.kind === 'page') return stack[i];
  return undefined;
}
