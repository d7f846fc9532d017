/** Where the app mounts in the page, and the page's own title (the task-switcher title). */
export function appContainer(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no element with the id "root" to mount the app in');
  return element;
}

/** The page's place for the app, with the first screen the build may have put in it, held hidden. */
export interface RootPage {
  readonly container: HTMLElement;
  /**
   * Shows the first screen the page carries, where it is laid out in `direction`, and keeps the taps
   * on it from then on, as it does not answer yet; says whether it shows it (asked again, the same).
   */
  showFirstScreen(direction: string): boolean;
  /** Takes away what the page carries and shows the place, for the app to draw its own. */
  clear(): void;
  /** The app has taken the first screen over: the page's mark goes, and each kept tap is given again, in order. */
  takenOver(): void;
}

export function rootPage(container: HTMLElement = appContainer()): RootPage {
  const laidOut = container.dataset.firstScreen;
  let shown = false;
  const held: HTMLElement[] = [];
  const hold = (event: MouseEvent) => {
    if (!(event.target instanceof Element)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    const target = event.target.closest('button, a, [role="button"]') ?? event.target;
    if (target instanceof HTMLElement) held.push(target);
  };
  return {
    container,
    showFirstScreen(direction) {
      if (laidOut === undefined || laidOut !== direction) return false;
      if (!shown) {
        shown = true;
        container.addEventListener('click', hold, true);
        container.removeAttribute('data-held');
      }
      return true;
    },
    clear() {
      container.removeEventListener('click', hold, true);
      container.replaceChildren();
      container.removeAttribute('data-first-screen');
      container.removeAttribute('data-held');
    },
    takenOver() {
      container.removeEventListener('click', hold, true);
      container.removeAttribute('data-first-screen');
      for (const target of held.splice(0)) if (target.isConnected) target.click();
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
