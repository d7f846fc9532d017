/** The app's one gamification controller, wired to its repository, the interstitials' suppressed routes and the ticker. */
import type { AppCore } from '../config/model';
import type { Platform } from '../platform/types';
import { GamificationController, REFRESH_PERIOD_MS } from './gamification-controller';
import type { GamificationRepository } from './gamification-repository';

const PROMOTION_PATH = '/gamification_banner';

/**
 * Testers' switches: "promotionPath" asks the built-in service another path ("/gamification_icon"),
 * "promotionRoutes" (comma-separated) replaces its answers' routes, "promotionEveryMs" shortens the period.
 */
export function makeGamification(config: AppCore, platform: Platform, suppressInterstitials: (routes: readonly string[]) => void): GamificationController {
  const builtIn = config.promotionEndpoint === '';
  const path = (builtIn && platform.switch('promotionPath')) || PROMOTION_PATH;
  const routes = platform.switch('promotionRoutes');
  const period = Number(platform.switch('promotionEveryMs'));
  // The repository and the built-in service load with the first refresh, five minutes in: not when
  // the controller is made, so an app closed before then leaves no import running after it.
  let repository: Promise<GamificationRepository> | undefined;
  const loadRepository = () =>
    (repository ??= import('./gamification-repository').then(async (module) => {
      const { createGamificationStubService } = await import('./gamification-stub-service');
      return new module.GamificationRepository({
        packageName: config.applicationId,
        projectId: config.projectId,
        preferences: platform.preferences,
        http: builtIn ? createGamificationStubService(routes === null ? {} : { activityPaths: routes.split(',').filter(Boolean) }) : platform.http,
        developerLog: platform.developerLog,
        address: builtIn ? path : `${config.promotionEndpoint.replace(/\/$/, '')}${PROMOTION_PATH}`,
      });
    }));
  return new GamificationController({
    repository: { getConfig: () => loadRepository().then((made) => made.getConfig()) },
    suppressRoutes: suppressInterstitials,
    ticker: platform.ticker,
    periodMs: Number.isInteger(period) && period > 0 ? period : REFRESH_PERIOD_MS,
  });
}
