/**
 * The keyed analytics service of the web build. No analytics service can be reached from here, so
 * the sink writes every event to the developer log, in the order the agent receives them.
 */
import type { AnalyticsSdk, DeveloperLog } from '../../types';

export function createDeveloperLogAnalytics(log: DeveloperLog): AnalyticsSdk {
  let built = false;
  return {
    platform: 'android',
    build(settings) {
      built = true;
      log.write(`analytics: agent built (location ${settings.reportLocation ? 'on' : 'off'}, background sessions ${settings.includeBackgroundSessionsInMetrics ? 'counted' : 'not counted'}, data sale ${settings.dataSaleOptOut ? 'opted out' : 'allowed'})`);
    },
    setUserId: (id) => log.write(`analytics: user id ${id}`),
    setVersionName: (version) => log.write(`analytics: version ${version}`),
    async logEvent(name, parameters) {
      if (!built) return 'failed';
      log.write(`analytics: ${name} ${JSON.stringify(parameters)}`);
      return 'recorded';
    },
  };
}
