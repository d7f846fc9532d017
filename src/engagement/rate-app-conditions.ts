/**
 * The three conditions of the rate-app prompt, each with the events it reacts to. The values they
 * keep are stored under "rateApp_" + their base name, and all three are saved whenever one reacts.
 */
export type RateAppEvent = 'initialised' | 'dialogOpened' | 'ratePressed' | 'laterPressed' | 'noPressed';

export interface RateAppValues {
  /** Milliseconds since the epoch: the earliest instant the dialog may show (strictly after it). */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

interface RateAppCondition {
  readonly name: string;
  isMet(values: RateAppValues, now: number): boolean;
  /** The values after the event, or undefined when this condition does not react to it. */
  react(event: RateAppEvent, values: RateAppValues, now: number, reminderDays: number): RateAppValues | undefined;
}

const RATE_APP_CONDITIONS: readonly RateAppCondition[] = [
  {
    name: 'minimum date',
    isMet: (values, now) => now > values.minimumDate,
    react: (event, values, now, reminderDays) => (event === 'laterPressed' ? { ...values, minimumDate: now + reminderDays * DAY_MS } : undefined),
  },
  {
    name: 'launches',
    isMet: (values) => values.launches >= 0,
    react: (event, values) => {
      if (event === 'initialised') return { ...values, launches: values.launches + 1 };
      // "Maybe later" leaves the count as it is, but still has the values saved.
      return event === 'laterPressed' ? values : undefined;
    },
  },
  {
    name: 'do not open again',
    isMet: (values) => !values.doNotOpenAgain,
    react: (event, values) => (event === 'ratePressed' || event === 'noPressed' ? { ...values, doNotOpenAgain: true } : undefined),
  },
];

/** Applies an event to every condition; `changed` tells whether any of them reacted. */
export function applyRateAppEvent(event: RateAppEvent, values: RateAppValues, now: number, reminderDays: number): { values: RateAppValues; changed: boolean } {
  let changed = false;
  let next = values;
  for (const condition of RATE_APP_CONDITIONS) {
    const reacted = condition.react(event, next, now, reminderDays);
    if (reacted) {
      next = reacted;
      changed = true;
    }
  }
  return { values: next, changed };
}

export function allConditionsMet(values: RateAppValues, now: number): boolean {
  return RATE_APP_CONDITIONS.every((condition) => condition.isMet(values, now));
}
