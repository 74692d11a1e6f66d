/*
 * Checks counting and clipping on characters made of several code points, where counting UTF-16
 * units would give larger numbers.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, clipCharacters } from './characters';

describe('characters', () => {
  it('counts an emoji family, a flag and a decomposed accent as one each', () => {
    expect(characterCount('👨‍👩‍👧🇨🇱e\u0301')).toBe(3);
  });
  it('clips after whole characters only', () => {
    expect(clipCharacters('ab👨‍👩‍👧cd', 3)).toBe('ab👨‍👩‍👧');
    expect(clipCharacters('ab', 3)).toBe('ab');
  });
});
