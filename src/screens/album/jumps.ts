/** How far a jump within the playing track goes: back a little to hear a phrase again, on past a stretch. */
import type { AudioPlayerActivityConfig } from '../../config/model';

export interface JumpAmounts {
  /** Seconds. */
  readonly back: number;
  readonly forward: number;
}

const DEFAULT_JUMPS: JumpAmounts = { back: 10, forward: 30 };

/** The album's own amounts where its record gives them, else 10 back and 30 on. */
export function jumpAmounts(config: Pick<AudioPlayerActivityConfig, 'jumpSeconds'>): JumpAmounts {
  return config.jumpSeconds ?? DEFAULT_JUMPS;
}
