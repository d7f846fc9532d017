/*
 * Pins the threshold of layoutActions: three actions all stay icons, but a fourth leaves two icons
 * and moves c and d into the menu.
 */
import { describe, expect, it } from 'vitest';
import { layoutActions } from './action-layout';

describe('the app-bar action layout', () => {
  it.each([
    [[], [], []],
    [['a', 'b', 'c'], ['a', 'b', 'c'], []],
    [['a', 'b', 'c', 'd'], ['a', 'b'], ['c', 'd']],
    [['a', 'b', 'c', 'd', 'e'], ['a', 'b'], ['c', 'd', 'e']],
  ])('%j: icons %j, menu %j', (actions, icons, overflow) => {
    expect(layoutActions(actions)).toEqual({ icons, overflow });
  });
});
