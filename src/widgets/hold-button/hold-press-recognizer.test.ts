/*
 * Plays scripted finger gestures into a HoldPressRecognizer and compares the order of its
 * callbacks, then checks insideRegion, which decides here where a round control accepts a finger
 * and whether a move is still near enough. setup turns the callbacks into a log of words, run
 * feeds it the steps, and each row pairs steps with the expected log. Positions are measured from
 * the top left corner of a 200 by 200 control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insideRegion } from './hold-region-geometry';
import { HoldPressRecognizer } from './hold-press-recognizer';

const size = { width: 200, height: 200 };

function setup(round: boolean) {
  const log: string[] = [];
  const recognizer = new HoldPressRecognizer({
    accepts: round ? (p) => insideRegion(size, true, p, 0) : undefined,
    onPress: () => log.push('press'),
    // Logs out beyond the margin of 32, the case in which the pointer binding cancels the hold.
    onMove: (p) => log.push(insideRegion(size, round, p, 32) ? 'move' : 'out'),
    onUp: () => log.push('up'),
    onCancel: () => log.push('cancel'),
  });
  return { recognizer, log };
}

/**
 * The pointer id comes first, then x and y; a down may end with whether something else, such as a
 * scroll, wants the finger. A wait holds milliseconds.
 */
type Step =
  | ['down', number, number, number, boolean?]
  | ['move', number, number, number]
  | ['up' | 'lost', number]
  | ['wait', number];

function run(round: boolean, steps: readonly Step[]) {
  const { recognizer, log } = setup(round);
  for (const step of steps) {
    // A down counts as contested unless its row passes false, so the rows about the 200 ms wait
    // can leave the flag out.
    if (step[0] === 'down') recognizer.pointerDown(step[1], { x: step[2], y: step[3] }, step[4] ?? true);
    else if (step[0] === 'move') recognizer.pointerMove(step[1], { x: step[2], y: step[3] });
    else if (step[0] === 'up') recognizer.pointerUp(step[1]);
    else if (step[0] === 'lost') recognizer.pointerCancel(step[1]);
    else vi.advanceTimersByTime(step[1]);
  }
  return log;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('HoldPressRecognizer', () => {
  // In the drag row only the first of three moves is reported, then one cancel, and the up adds
  // nothing. In the second-finger row, finger 3 gets its press only after both earlier fingers are
  // up.
  it.each<[string, boolean, Step[], string[]]>([
    ['starts on the down and ends with up', true, [['down', 1, 100, 100], ['up', 1]], ['press', 'up']],
    ['refuses a down in the corners of a round control', true, [['down', 1, 5, 5], ['up', 1]], []],
    ['takes a corner down on a rectangle', false, [['down', 1, 5, 5], ['up', 1]], ['press', 'up']],
    ['gives the finger to the scroll on a drag within 200 ms', true,
      [['down', 1, 100, 100], ['wait', 100], ['move', 1, 100, 110], ['move', 1, 100, 119], ['move', 1, 100, 130], ['up', 1]],
      ['press', 'move', 'cancel']],
    ['keeps a finger held still for 200 ms even as it moves far', true,
      [['down', 1, 100, 100], ['wait', 200], ['move', 1, 100, 180], ['up', 1]], ['press', 'move', 'up']],
    ['wins at once when nothing else wants the finger', true,
      [['down', 1, 100, 100, false], ['move', 1, 100, 180], ['up', 1]], ['press', 'move', 'up']],
    ['reports a slide beyond the margin once it has won', true,
      [['down', 1, 100, 100], ['wait', 200], ['move', 1, 100, 240]], ['press', 'out']],
    ['cancels when the pointer is lost', true, [['down', 1, 100, 100], ['lost', 1], ['up', 1]], ['press', 'cancel']],
    ['cancels on a second finger and refuses the rest of the gesture', true,
      [['down', 1, 100, 100], ['wait', 300], ['down', 2, 110, 110], ['move', 1, 100, 100], ['up', 2], ['up', 1], ['down', 3, 100, 100]],
      ['press', 'cancel', 'press']],
    ['gives up on a second finger in the corners before it has won', true,
      [['down', 1, 100, 100], ['down', 2, 5, 5], ['up', 1]], ['press', 'cancel']],
    ['ignores a second finger in the corners after it has won', true,
      [['down', 1, 100, 100], ['wait', 200], ['down', 2, 5, 5], ['up', 2], ['up', 1]], ['press', 'up']],
  ])('%s', (_, round, steps, expected) => {
    expect(run(round, steps)).toEqual(expected);
  });
});

describe('insideRegion', () => {
  // The circle has its centre at (100, 100) and a radius of 100: (10, 10) is about 127 away and so
  // outside. With the margin the limit is 132, so y 231 is in and 233 is out.
  it.each([
    ['centre of a circle', true, 100, 100, 0, true],
    ['box corner outside the circle', true, 10, 10, 0, false],
    ['just beyond the circle within the margin', true, 100, 231, 32, true],
    ['beyond the circle and the margin', true, 100, 233, 32, false],
    ['rectangle grown by the margin', false, -32, 232, 32, true],
    ['outside the grown rectangle', false, -33, 100, 32, false],
  ])('%s', (_, round, x, y, margin, expected) => {
    expect(insideRegion(size, round, { x, y }, margin)).toBe(expected);
  });

  it('answers no without a laid-out size', () => {
    expect(insideRegion(undefined, false, { x: 0, y: 0 }, 32)).toBe(false);
    // A box of no size grown by 32 would contain this point by arithmetic alone, so the size has
    // to be ruled out first.
    expect(insideRegion({ width: 0, height: 0 }, true, { x: 0, y: 0 }, 32)).toBe(false);
  });
});
