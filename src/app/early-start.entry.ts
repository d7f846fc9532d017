/**
 * The script the build writes into the page (bundled on its own, with its plan in place of
 * `EARLY_PLAN` and the address of the app's entry module in place of `EARLY_ENTRY`): it begins the
 * advertising start-up's first steps, leaves their record for the app, and starts the app's code.
 */
import { webEarlySteps, webPageSteps } from '../platform/web/early-start';
import type { EarlyPlan } from './early-plan';
import { startPage } from './early-start';

declare const EARLY_PLAN: EarlyPlan;
declare const EARLY_ENTRY: string;

startPage(EARLY_PLAN, { ...webEarlySteps(), ...webPageSteps(EARLY_ENTRY) });
