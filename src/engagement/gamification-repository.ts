/**
 * Fetches the promotion's configuration: the installation id (a version-1 UUID made once and kept
 * as "gamification_uuid"), the request with its three headers, then the parse. Every failure is
 * written to the developer log and gives no configuration.
 */
import { v1 as uuidV1, validate as isUuid } from 'uuid';
import type { DeveloperLog, HttpClient, Preferences } from '../platform/types';
import { parseGamificationConfig, type GamificationConfig } from './gamification-config';

/** Far more than a promotion's configuration: a longer answer is given up unread, not held in memory. */
const MAX_ANSWER_BYTES = 64 * 1024;

export const INSTALLATION_ID_KEY = 'gamification_uuid';

export interface GamificationRepositoryDependencies {
  readonly packageName: string;
  readonly projectId: string;
  readonly preferences: Preferences;
  readonly http: HttpClient;
  readonly developerLog: DeveloperLog;
  /** The request's address: a bare path for the built-in service, or a real endpoint's. */
  readonly address: string;
  readonly newUuid?: () => string;
}

export class GamificationRepository {
  constructor(private readonly deps: GamificationRepositoryDependencies) {}

  async installationId(): Promise<string> {
    const store = await this.deps.preferences.obtain();
    let id = store.getString(INSTALLATION_ID_KEY);
    // Anything but a UUID (it travels as a header, where a stray character fails every request) is replaced.
    if (id === undefined || !isUuid(id)) {
      id = (this.deps.newUuid ?? uuidV1)();
      store.setString(INSTALLATION_ID_KEY, id);
    }
    return id;
  }

  async getConfig(): Promise<GamificationConfig | undefined> {
    try {
      const uuid = await this.installationId();
      const response = await this.deps.http.get(this.deps.address, {
        headers: { packageName: this.deps.packageName, projectId: this.deps.projectId, uuid },
        timeoutMs: 30_000,
        maxBytes: MAX_ANSWER_BYTES,
      });
      if (response.status !== 200) throw new Error(`The promotion answered with the status ${response.status}`);
      return parseGamificationConfig(JSON.parse(response.text));
    } catch (error) {
      this.deps.developerLog.write(`GamificationRepository.getConfig() error: ${String(error)}`);
      return undefined;
    }
  }
}
