/**
 * The platform the build renders the first screen with, in Node, before any page exists: every
 * facility answers as a page does before it has run (nothing stored, no SDK, no gesture, a clock
 * that stands still), since rendering reads only the configuration and the services' first states
 * and no effect runs. It is the inert platform the tests start from, given its own name so that
 * nothing of the shipped app reaches for a test fake.
 */
import type { Platform } from '../types';
import { createFakePlatform } from '../testing/fake-platform';

export function createMarkupPlatform(languages: readonly string[]): Platform {
  return createFakePlatform({ languages });
}
