// Limits that people read are counted in user-perceived characters: an emoji, a flag or a letter
// with a separate accent mark is one, however many UTF-16 units it takes.

// Made on first use: building a segmenter loads the platform's break rules, a cost the start-up
// should not pay for a form it may never open.
let segmenter: Intl.Segmenter | undefined;

/** The user-perceived characters of `text`, in order. */
export function* graphemes(text: string): Generator<string> {
  segmenter ??= new Intl.Segmenter('es', { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(text)) yield segment;
}

export const characterCount = (text: string): number => [...graphemes(text)].length;

/** The text cut after `max` characters, never inside one. */
export function clipCharacters(text: string, max: number): string {
  let kept = '';
  let count = 0;
  for (const segment of graphemes(text)) {
    if (count === max) break;
    kept += segment;
    count++;
  }
  return kept;
}
