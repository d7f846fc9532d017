/**
 * Registered with the gate once Firebase has started. It holds the "FIREBASE_ANALYTICS_ENABLED"
 * switch (absent means true) and never holds a navigation back; the app sends Firebase no events.
 */
import type { NavigationListener } from '../shell/navigation/navigation-gate';
import type { Preferences } from '../platform/types';

const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

export class FirebaseAnalyticsListener implements NavigationListener {
  enabled = true;

  constructor(preferences: Preferences) {
    void preferences
      .obtain()
      .then((store) => {
        this.enabled = store.getBool(FIREBASE_ANALYTICS_ENABLED) ?? true;
      })
      .catch(() => undefined);
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  afterNavigate(): void {}
}
