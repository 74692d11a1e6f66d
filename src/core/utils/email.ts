// One address, one at sign, and a domain with a dot that has text on both sides; no blanks.
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Whether the text (already trimmed) reads as a whole e-mail address. */
export const isEmailAddress = (text: string): boolean => emailPattern.test(text);

/** The example company address shown as a hint and in the report e-mail's error. */
export const exampleCompanyEmail = 'nombre@empresa.cl';
