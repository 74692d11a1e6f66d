// Limits that people read are counted in user-perceived characters: an emoji, a flag or a letter
// with a separate accent mark is one, however many UTF-16 units it takes.
const segmenter = new Intl.Segmenter('es', { granularity: 'grapheme' });

export const characterCount = (text: string): number => [...segmenter.segment(text)].length;

/** The text cut after `max` characters, never inside one. */
export function clipCharacters(text: string, max: number): string {
  let kept = '';
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === max) break;
    kept += segment;
    count++;
  }
  return kept;
}
