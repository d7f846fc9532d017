/**
 * The app-wide services as the composition root holds them: the advertising start-up, the rate-app
 * prompt, push notifications and the gamification banner. Start-up makes the real ones; a test may pass
 * its own in their place.
 */
import type { AdsStartContext } from '../ads/ads-startup';
import type { GamificationState } from '../engagement/gamification-controller';
import type { PromptContext } from '../engagement/rate-app-manager';
import type { ReadableHolder } from '../state/state-holder';

export interface AdsManager {
  /** Completes normally whatever happens, also when ads cannot start. */
  start(context: AdsStartContext): Promise<void>;
}

export interface RateAppService {
  start(): void;
  offerPrompt(context: PromptContext): void;
}

export interface PushService {
  /** Runs once, when the application root has its navigator. */
  start(navigator: { pushNamed(name: string): unknown }): void;
}

/** The promotion's state holder, as the root and the overlays use it. */
export interface GamificationService extends ReadableHolder<GamificationState> {
  start(): void;
  stop(): void;
  refresh(): Promise<void>;
  hide(): void;
  /** The owner's release: the ticker and the subscriptions; nothing is published after. */
  close(): void;
}

/** Advertising that starts nothing: what start-up runs when its caller asks for no advertising. */
export const noAds: AdsManager = { start: async () => undefined };
