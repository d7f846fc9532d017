/** The app lifecycle from page visibility: a hidden page is paused, a visible one resumed. */
import type { AppLifecycle, LifecycleState } from '../../types';

export function createWebLifecycle(): AppLifecycle {
  const state = (): LifecycleState => (document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  return {
    current: state,
    subscribe(listener) {
      const onChange = () => listener(state());
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
