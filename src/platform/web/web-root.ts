/** Where the app mounts in the page, and the page's own title (the task-switcher title). */
export function appContainer(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no element with the id "root" to mount the app in');
  return element;
}

/** The page's place for the app, with the first screen the build may have put in it, held hidden. */
export interface RootPage {
  readonly container: HTMLElement;
  /** The direction the first screen in the page is laid out in; undefined where the page has none. */
  readonly firstScreenDirection: string | undefined;
  /** Shows what the place holds: the first screen in the page, or what is drawn in it next. */
  show(): void;
  /** Takes the first screen in the page away, for the app to draw its own. */
  clear(): void;
  /**
   * Keeps the taps on the place from now on, while the first screen in the page does not answer yet;
   * the call returned, once the app has taken it over, marks it the app's (the page's mark goes) and
   * gives each tap again, in order, to what it was meant for.
   */
  holdTaps(): () => void;
}

export function rootPage(container: HTMLElement = appContainer()): RootPage {
  return {
    container,
    firstScreenDirection: container.dataset.firstScreen,
    show: () => container.removeAttribute('data-held'),
    clear: () => {
      container.replaceChildren();
      container.removeAttribute('data-first-screen');
    },
    holdTaps() {
      const held: HTMLElement[] = [];
      const hold = (event: MouseEvent) => {
        if (!(event.target instanceof Element)) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        const target = event.target.closest('button, a, [role="button"]') ?? event.target;
        if (target instanceof HTMLElement) held.push(target);
      };
      container.addEventListener('click', hold, true);
      return () => {
        container.removeEventListener('click', hold, true);
        container.removeAttribute('data-first-screen');
        for (const target of held) if (target.isConnected) target.click();
      };
    },
  };
}

export function setDocumentTitle(title: string): void {
  document.title = title;
}

/** Sets the body's own style: the colours and type that everything on the page inherits. */
export function setPageStyle(style: Readonly<Record<string, string>>): void {
  Object.assign(document.body.style, style);
}
