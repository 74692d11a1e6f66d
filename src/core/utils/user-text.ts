// What people type reaches other people's screens and notifications, next to the application's own
// words. Control characters draw as boxes or break lines where none belong, and the direction
// overrides and isolates turn the surrounding text around. The stand-in and the forms apply these
// same rules, so that a form never sends what the service refuses.

/** One line (a name, a title), or several lines (a description, a logbook entry, a comment). */
export type TextShape = 'line' | 'lines';

export type TextProblem = 'control' | 'direction';

// Finding control characters is the point of these two.
// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001F\u007F-\u009F]/;
// eslint-disable-next-line no-control-regex
const controlBesidesLineBreaks = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const directionCharacter = /[\u202A-\u202E\u2066-\u2069]/;
// Blanks and what draws nothing: zero-width spaces and joiners, soft hyphens, filler letters.
const invisibleCharacters = /[\s\p{Default_Ignorable_Code_Point}]/gu;

/**
 * The characters left to read once blanks and invisible characters are left out: a name of zero-width spaces is
 * no name. Counted as the length rules of names count (code points).
 */
export const visibleLength = (text: string): number => [...text.replace(invisibleCharacters, '')].length;

/** What keeps the text from being shown as typed, or undefined when it may be taken. */
export function textProblemOf(text: string, shape: TextShape): TextProblem | undefined {
  if (directionCharacter.test(text)) return 'direction';
  if ((shape === 'lines' ? controlBesidesLineBreaks : controlCharacter).test(text)) return 'control';
  return undefined;
}

/** The message of a problem, for a field named by `subject` ("El nombre", "La anotación"). */
export function textProblemMessage(problem: TextProblem, subject: string): string {
  switch (problem) {
    case 'control':
      return `${subject} tiene caracteres de control; bórralos.`;
    case 'direction':
      return `${subject} tiene caracteres que cambian la dirección del texto; bórralos.`;
  }
}

/** The message for the text, or undefined when it may be taken. */
export function userTextError(text: string, shape: TextShape, subject: string): string | undefined {
  const problem = textProblemOf(text, shape);
  return problem === undefined ? undefined : textProblemMessage(problem, subject);
}

/** The message for a name or a title: the characters above, then at least two visible ones (`tooShort` otherwise). */
export const nameError = (text: string, subject: string, tooShort: string): string | undefined =>
  userTextError(text, 'line', subject) ?? (visibleLength(text.trim()) < 2 ? tooShort : undefined);
