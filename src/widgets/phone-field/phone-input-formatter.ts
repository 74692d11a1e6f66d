import { type Country, Phones } from '../../core/utils/phone';

/** The field's text and where its caret stands. */
export interface PhoneEdit {
  readonly text: string;
  readonly caret: number;
}

/** What one edit turns into: the text to show, the caret in it, and the country it belongs to. */
export interface FormattedPhone extends PhoneEdit {
  readonly country: Country;
}

const onlyDigits = (text: string): string => text.replace(/\D/g, '');

/** How many digits stand before a caret; a caret outside the text counts as at its end. */
function digitsBefore(text: string, caret: number): number {
  const end = caret < 0 || caret > text.length ? text.length : caret;
  return onlyDigits(text.slice(0, end)).length;
}

/** The caret just after the digit number `digits` of the text; at the first digit for none. */
function offsetAfterDigits(text: string, digits: number): number {
  if (digits < 1) {
    const first = text.search(/\d/);
    return first < 0 ? text.length : first;
  }
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (/\d/.test(text.charAt(i)) && ++seen === digits) return i + 1;
  }
  return text.length;
}

/**
 * Regroups the number at every edit: deleting a blank deletes the digit in front of it, a number
 * typed or pasted with "+" or "00" switches the country, the trunk zero goes and the digits are cut
 * to what the country allows. Nothing is refused here; the field checks the number on submit.
 */
export function formatPhoneEdit(old: PhoneEdit, next: PhoneEdit, current: Country): FormattedPhone {
  const text = next.text;
  let country = current;
  let digits = onlyDigits(text);
  let caret = digitsBefore(text, next.caret);
  const plus = text.trimStart().startsWith('+');

  if (digits === onlyDigits(old.text) && text.length < old.text.length && caret > 0 && !plus) {
    digits = digits.slice(0, caret - 1) + digits.slice(caret);
    caret--;
  }

  const international = plus || (digits.startsWith('00') && digits.length >= 5);
  const parsed = international ? Phones.parseInternational(text, country) : null;
  let count = digits.length;
  if (parsed === null) {
    // A "+" number whose calling code is not known yet stays as typed.
    if (plus) return { text: `+${digits}`, caret: digits.length + 1, country };
    // The calling code typed without "+" in front of a whole national number.
    if (digits.length > Phones.maxDigits(country) && digits.startsWith(country.dial)) {
      const rest = Phones.clean(digits.slice(country.dial.length), country);
      if (rest.length <= Phones.maxDigits(country)) {
        digits = rest;
        count = caret = rest.length;
      }
    }
  } else {
    digits = parsed.national;
    count = caret = digits.length;
    country = parsed.country;
  }

  const cleaned = Phones.clean(digits, country);
  if (cleaned.length !== count) {
    caret = Math.min(Math.max(caret + cleaned.length - count, 0), cleaned.length);
    digits = cleaned;
  }
  const max = Phones.maxDigits(country);
  if (digits.length > max) {
    digits = digits.slice(0, max);
    caret = Math.min(caret, max);
  }
  const formatted = Phones.format(digits, country);
  return { text: formatted, caret: offsetAfterDigits(formatted, caret), country };
}
