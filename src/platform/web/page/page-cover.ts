/**
 * A modal drawn over the app (an interstitial, a consent form) covers all of it: while any covers
 * it, the app's root is inert (no focus, no clicks, nothing for a screen reader), Tab goes round the
 * modal's own controls, and when the last one closes, focus goes back where it was; where that is
 * gone or under another screen now (nothing had it at launch, the ad's navigation went on), to the
 * top screen's title, never to the document's body.
 */
import { focusTopScreen } from './screen-focus';
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

let covers = 0;
let returnFocus: HTMLElement | null = null;

/** Covers the app, keeping Tab inside `modal` where one is given; returns the release (once). */
export function coverPage(modal?: HTMLElement, root: HTMLElement | null = document.getElementById('root')): () => void {
  if (covers++ === 0) {
    returnFocus = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    if (root) root.inert = true;
  }
  const keepTabInside = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !modal) return;
    const controls = [...modal.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => !element.hasAttribute('disabled'));
    if (controls.length === 0) return;
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : at === -1 || at === controls.length - 1 ? 0 : at + 1;
    event.preventDefault();
    controls[next]!.focus();
  };
  modal?.addEventListener('keydown', keepTabInside);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    modal?.removeEventListener('keydown', keepTabInside);
    if (--covers > 0) return;
    if (root) root.inert = false;
    const target = returnFocus;
    returnFocus = null;
    if (target?.isConnected && !target.closest('[inert]')) target.focus({ preventScroll: true });
    if (target === null || document.activeElement !== target) focusTopScreen();
  };
}
