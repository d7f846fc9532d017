/**
 * `AppLog`: the one replaceable app-wide log function. Start-up replaces it by a silent one, which
 * crash reporting wraps, so that its lines survive only as crash-report breadcrumbs.
 */
let current: (text: string) => void = (text) => console.debug(text);

export function appLog(text: string): void {
  current(text);
}

export function getAppLog(): (text: string) => void {
  return current;
}

export function setAppLog(log: (text: string) => void): void {
  current = log;
}
