/*
 * Checks `jsonPositions` on one small text, read once and shared by the cases, with lines and
 * columns counted from 1.
 */
import { describe, expect, it } from 'vitest';
import { jsonPositions } from './json-positions.ts';

describe('positions in a JSON text', () => {
  // The escaped quote in the title must not end the string early, or `n` would not be found at
  // column 36.
  const text = '{\n  "appTitle": "A",\n  "activities": [\n    { "config": { "title": "x\\"y", "n": [1, 2] } },\n    {}\n  ]\n}\n';
  const positions = jsonPositions(text);

  it.each([
    ['appTitle', 2, 3],
    ['activities', 3, 3],
    ['activities[0]', 4, 5],
    ['activities[0].config', 4, 7],
    ['activities[0].config.title', 4, 19],
    ['activities[0].config.n', 4, 36],
    ['activities[0].config.n[1]', 4, 45],
    ['activities[1]', 5, 5],
  ])('%s stands at %d:%d', (path, line, column) => {
    expect(positions.get(path)).toEqual({ line, column });
  });
});
