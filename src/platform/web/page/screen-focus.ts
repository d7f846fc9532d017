/**
 * Focus for a screen that came on top: its title (an `h1`), else the screen's section. A screen
 * whose code still loads is waited for; a screen that rebuilds its bar while it settles (an album
 * screen swaps its loading layout for the loaded one) gets the focus back, until the listener first
 * touches or types: from then on focus is theirs. Focus moves once the new screen's frame is out:
 * a focus asked before it made the browser work out the styles and layout of a screen still being
 * built, and held the frame back by as much.
 */
import type { FrameScheduler, ScreenFocus } from '../../types';

/** The screen on top of the app's stack, if one is drawn. */
function topScreen(pageKey?: string): HTMLElement | null {
  const page = pageKey === undefined ? '[data-page-key]' : `[data-page-key="${CSS.escape(pageKey)}"]`;
  const screens = document.querySelectorAll<HTMLElement>(`${page}:not([aria-hidden="true"]) section[data-route]`);
  return screens[screens.length - 1] ?? null;
}

/** Gives the focus to the top screen's title: where the focus a modal gives back has nowhere live to go. */
export function focusTopScreen(): void {
  const screen = topScreen();
  if (screen) focusTitle(screen);
}

/** Focuses a screen's title, else the screen. */
function focusTitle(screen: HTMLElement): HTMLElement {
  const next = screen.querySelector<HTMLElement>('h1') ?? screen;
  if (!next.hasAttribute('tabindex')) next.tabIndex = -1;
  next.focus({ preventScroll: true });
  return next;
}

export function createScreenFocus(frames: FrameScheduler): ScreenFocus {
  return {
    afterPopup(pageKey) {
      // After the toolkit's own giving back, which runs as the popup's parts unmount.
      queueMicrotask(() => {
        const active = document.activeElement;
        if (active !== null && active !== document.body && active.isConnected) return;
        const screen = topScreen(pageKey);
        if (screen) focusTitle(screen);
      });
    },
    arrive(layer, landed) {
      let target: HTMLElement | undefined;
      const land = () => {
        const screen = layer.querySelector<HTMLElement>('section[data-route]');
        if (!screen) return;
        const next = focusTitle(screen);
        if (!target) landed((next !== screen && next.textContent) || screen.getAttribute('aria-label') || '');
        target = next;
      };
      const focusLost = () => {
        const active = layer.ownerDocument.activeElement;
        return target === undefined || (!target.isConnected && (active === null || active === layer.ownerDocument.body));
      };
      const observer = new MutationObserver(() => focusLost() && land());
      const cancelLanding = frames.afterNextFrame(() => {
        land();
        observer.observe(layer, { childList: true, subtree: true });
      });
      const release = () => {
        cancelLanding();
        observer.disconnect();
        layer.removeEventListener('pointerdown', release, true);
        layer.removeEventListener('keydown', release, true);
      };
      layer.addEventListener('pointerdown', release, true);
      layer.addEventListener('keydown', release, true);
      return release;
    },
  };
}
