/*
 * Checks that isolate wraps a text in one balanced run, whatever direction marks the text brings
 * along.
 */
import { describe, expect, it } from 'vitest';
import { isolate } from './bidi';

const FSI = '\u2068';
const RLI = '\u2067';
const PDI = '\u2069';
const RLO = '\u202E';

describe('isolate', () => {
  // The isolate left open ends in two closing marks, its own and the wrapper's; the stray closing
  // mark disappears, as no isolate is open when it comes.
  it.each([
    ['a Latin name', 'Ana Rojas', `${FSI}Ana Rojas${PDI}`],
    ['a Hebrew name', 'דנה כהן', `${FSI}דנה כהן${PDI}`],
    ['a name ending in an Arabic letter', 'Ana ع', `${FSI}Ana ع${PDI}`],
    // An override ends with the isolate that holds it.
    ['an override', `${RLO}Ana`, `${FSI}${RLO}Ana${PDI}`],
    ['an isolate it closes itself', `${RLI}ع${PDI} Ana`, `${FSI}${RLI}ع${PDI} Ana${PDI}`],
    ['an isolate it leaves open', `${RLI}ع`, `${FSI}${RLI}ع${PDI}${PDI}`],
    ['a closing mark with nothing to close', `Ana${PDI} necesita`, `${FSI}Ana necesita${PDI}`],
    ['an empty text', '', `${FSI}${PDI}`],
  ])('sets apart %s', (_, text, expected) => expect(isolate(text)).toBe(expected));
});
