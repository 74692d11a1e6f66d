import { describe, expect, it } from 'vitest';
import { textProblemOf, visibleLength } from './user-text';

describe('textProblemOf', () => {
  it.each([
    ['letters, accents and emoji', 'Sofía 🌸 שלום', 'line', undefined],
    ['a NUL', 'Sof\u0000ía', 'line', 'control'],
    ['DEL', 'a\u007Fb', 'line', 'control'],
    ['a C1 control', 'a\u0085b', 'lines', 'control'],
    ['a line break in one line', 'a\nb', 'line', 'control'],
    ['line breaks in several lines', 'a\r\nb\nc', 'lines', undefined],
    ['a tab in several lines', 'a\tb', 'lines', 'control'],
    ['a right-to-left override', 'ayuda\u202E', 'line', 'direction'],
    ['a left-to-right embedding', '\u202Aa', 'lines', 'direction'],
    ['a first-strong isolate', 'a\u2068b\u2069', 'line', 'direction'],
    ['a right-to-left mark, which turns nothing around', 'a\u200Fb', 'line', undefined],
  ] as const)('%s', (_, text, shape, problem) => expect(textProblemOf(text, shape)).toBe(problem));
});

describe('visibleLength', () => {
  it.each([
    ['zero-width spaces and joiners', '\u200B\u200C\u200D\uFEFF', 0],
    ['a soft hyphen and a Hangul filler', '\u00AD\u3164', 0],
    ['blanks around two letters', '  Al  ', 2],
    ['an emoji with a variation selector', '❤\uFE0F', 1],
  ])('%s', (_, text, length) => expect(visibleLength(text)).toBe(length));
});
