/**
 * The rate-app prompt: at most once a day, from a day after the first start, until the listener
 * rates the app or declines for good. Its three values survive restarts in the preferences; the
 * screens give it the chance to show after they are drawn, and at most one dialog shows at a time.
 */
import type { RateAppConfig } from '../config/model';
import type { Clock, Preferences, PreferencesStore } from '../platform/types';
import { StateHolder } from '../state/state-holder';
import { allConditionsMet, applyRateAppEvent, DAY_MS, type RateAppEvent, type RateAppValues } from './rate-app-conditions';

const RATE_APP_PREFIX = 'rateApp_';
export const FALLBACK_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

export type RatePromptAnswer = 'rate' | 'later' | 'no';

/** Where a screen offers the prompt: whether it is still attached, and how to show the dialog over it. */
export interface PromptContext {
  isAttached(): boolean;
  /** Shows the dialog; answers the button pressed, or 'later' when it was dismissed another way. */
  showDialog(prompt: { readonly title: string; readonly message: string }): Promise<RatePromptAnswer>;
}

export interface RateAppDependencies {
  readonly config: RateAppConfig;
  readonly preferences: Preferences;
  readonly clock: Clock;
  /** Opens the app's store listing; its outcome is not used. */
  readonly openStoreListing: (storeId: string) => void;
}

export interface RateAppState {
  readonly initialised: boolean;
  readonly values: RateAppValues | undefined;
  readonly dialogOpen: boolean;
}

/**
 * A stored count the app can go on counting from: one it could never have written (negative) or
 * one at the end of the exact integers (its next launch could not be stored) starts again at 0.
 */
function usableLaunches(stored: number | undefined): number | undefined {
  return stored !== undefined && stored >= 0 && stored < Number.MAX_SAFE_INTEGER ? stored : undefined;
}

const ANSWER_EVENTS: Readonly<Record<RatePromptAnswer, RateAppEvent>> = { rate: 'ratePressed', later: 'laterPressed', no: 'noPressed' };

export class RateAppManager extends StateHolder<RateAppState> {
  private store: PreferencesStore | undefined;
  private started = false;

  constructor(private readonly deps: RateAppDependencies) {
    super({ initialised: false, values: undefined, dialogOpen: false });
  }

  /** Reads the values, counts this launch, saves, then allows prompts. Runs once; a store that cannot be read leaves it uninitialised. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.deps.preferences.obtain().then(
      (store) => {
        this.store = store;
        const now = this.deps.clock.now();
        const values: RateAppValues = {
          minimumDate: store.getInt(`${RATE_APP_PREFIX}minimumDate`) ?? now + this.deps.config.firstPromptDays * DAY_MS,
          launches: usableLaunches(store.getInt(`${RATE_APP_PREFIX}launches`)) ?? 0,
          doNotOpenAgain: store.getBool(`${RATE_APP_PREFIX}doNotOpenAgain`) ?? false,
        };
        this.publish({ ...this.value, values });
        this.apply('initialised');
        this.publish({ ...this.value, initialised: true });
      },
      () => undefined,
    );
  }

  offerPrompt(context: PromptContext): void {
    const { initialised, values, dialogOpen } = this.value;
    // Turned off in the configuration: never offered. While one dialog is open, no second one.
    if (!this.deps.config.enabled || !initialised || !values || dialogOpen) return;
    if (!allConditionsMet(values, this.deps.clock.now())) return;
    this.apply('dialogOpened');
    if (!context.isAttached()) {
      this.answer('later');
      return;
    }
    this.publish({ ...this.value, dialogOpen: true });
    void context.showDialog({ title: 'Rate app', message: this.deps.config.message || FALLBACK_MESSAGE }).then(
      (answer) => this.answer(answer),
      () => this.answer('later'),
    );
  }

  private answer(answer: RatePromptAnswer): void {
    this.publish({ ...this.value, dialogOpen: false });
    this.apply(ANSWER_EVENTS[answer]);
    if (answer === 'rate') {
      try {
        this.deps.openStoreListing(this.deps.config.storeId);
      } catch {
        // A failing store launch is ignored.
      }
    }
  }

  private apply(event: RateAppEvent): void {
    const values = this.value.values;
    if (!values) return;
    const result = applyRateAppEvent(event, values, this.deps.clock.now(), this.deps.config.reminderDays);
    if (!result.changed) return;
    this.publish({ ...this.value, values: result.values });
    this.save(result.values);
  }

  private save(values: RateAppValues): void {
    this.store?.setInt(`${RATE_APP_PREFIX}minimumDate`, values.minimumDate);
    this.store?.setInt(`${RATE_APP_PREFIX}launches`, values.launches);
    this.store?.setBool(`${RATE_APP_PREFIX}doNotOpenAgain`, values.doNotOpenAgain);
  }
}
