/** How far a jump within the playing track goes: back a little to hear a phrase again, on past a stretch. */
export const BACK_SECONDS = 10;
export const FORWARD_SECONDS = 30;
