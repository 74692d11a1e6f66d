// A person's text inside a sentence of the application, in plain text (a notification's title or
// body), is set apart as its own direction run: a name written in Arabic or Hebrew reads right and
// leaves the words around it in their order. Pages do the same with the <bdi> element.

const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';
const isolateInitiators = /[\u2066-\u2068]/u;

/**
 * The text between first-strong isolate marks. What the text itself opens is closed before the
 * mark that ends it, and a closing mark of its own with nothing to close is left out, so that the
 * text can neither end the run early nor carry it past its end.
 */
export function isolate(text: string): string {
  let open = 0;
  let kept = '';
  for (const character of text) {
    if (isolateInitiators.test(character)) open++;
    else if (character === popDirectionalIsolate) {
      if (open === 0) continue;
      open--;
    }
    kept += character;
  }
  return `${firstStrongIsolate}${kept}${popDirectionalIsolate.repeat(open)}${popDirectionalIsolate}`;
}
