/** The system's Chromium, or undefined when none is found. */
export function findChromium(): string | undefined;
