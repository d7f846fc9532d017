/**
 * The script the build writes into the page (bundled on its own, with its plan in place of
 * `EARLY_PLAN`): it begins the advertising start-up's first steps and leaves their record for the app.
 */
import { webEarlySteps } from '../platform/web/ads/early-start';
import { recordEarlyStart } from '../platform/web/ads/early-start-record';
import type { EarlyPlan } from './early-plan';
import { runEarlyStart } from './early-start';

declare const EARLY_PLAN: EarlyPlan;

recordEarlyStart(runEarlyStart(EARLY_PLAN, webEarlySteps()));
