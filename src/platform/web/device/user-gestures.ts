/**
 * The first tap, click or key press in the page. A permission prompt asked for at launch is refused
 * by Firefox ("may only be requested from inside a short running user-generated event handler") and
 * counted against the site by Chromium's quieter prompt; asked inside the listener's own act, it is
 * a question the listener can expect.
 */
import type { UserGestures } from '../../types';

const GESTURES = ['click', 'keydown'] as const;

export function createUserGestures(target: Pick<Document, 'addEventListener' | 'removeEventListener'> = document): UserGestures {
  return {
    whenFirst(callback) {
      const stop = () => {
        for (const type of GESTURES) target.removeEventListener(type, onGesture, true);
      };
      function onGesture(event: Event) {
        // A modifier or Escape is no act of the listener's that a browser counts.
        if (event instanceof KeyboardEvent && (event.key === 'Escape' || ['Shift', 'Control', 'Alt', 'Meta'].includes(event.key))) return;
        stop();
        callback();
      }
      for (const type of GESTURES) target.addEventListener(type, onGesture, true);
      return stop;
    },
  };
}
