import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { autoScrollStep, HomeReorderController, reorderIdleMs, slotUnder } from './home-reorder';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('ends by itself after 90 seconds without activity, each touch starting them again', () => {
  const mode = new HomeReorderController();
  mode.start(3);
  vi.advanceTimersByTime(reorderIdleMs - 1);
  mode.touch();
  vi.advanceTimersByTime(reorderIdleMs - 1);
  expect(mode.groupId).toBe(3);
  vi.advanceTimersByTime(1);
  expect(mode.groupId).toBeUndefined();
});

it('holds one group at a time', () => {
  const mode = new HomeReorderController();
  mode.start(3);
  mode.start(4);
  expect(mode.groupId).toBe(4);
  mode.stop();
  expect(mode.groupId).toBeUndefined();
});

// Cells 100 high in a grid 300 wide.
it.each([
  [200, 150, 5, 3],
  [50, 150, 5, 2],
  // Below the last row counts as the last row; an empty right-hand slot is the last place.
  [200, 900, 5, 4],
  [50, 900, 5, 4],
  [50, -40, 5, 0],
])('a centre at (%i, %i) among %i cards is over slot %i', (x, y, count, slot) => expect(slotUnder(x, y, 300, 100, count)).toBe(slot));

it.each([
  [500, 0],
  [80 + 100, 0],
  [100 + 40, -7],
  [90, -14],
  [1000 - 40, 7],
  [1200, 14],
])('a finger at %i in a view from 100 to 1000 scrolls by %i', (y, step) => expect(autoScrollStep(y, 100, 1000)).toBe(step));
