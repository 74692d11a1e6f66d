import { createStore } from 'zustand/vanilla';
import { type Country, Phones } from '../../core/utils/phone';
import { formatPhoneEdit } from './phone-input-formatter';

export interface PhoneFieldState {
  readonly text: string;
  readonly caret: number;
  readonly country: Country;
  /** Moves on at every edit, so that the field puts its caret back even when the text stayed the same. */
  readonly revision: number;
}

/** The phone number a page collects: the formatted text, its country, and the number as E.164. */
export class PhoneController {
  readonly store = createStore<PhoneFieldState>()(() => ({ text: '', caret: 0, country: Phones.chile, revision: 0 }));
  private input: HTMLInputElement | null = null;

  get text(): string {
    return this.store.getState().text;
  }

  get country(): Country {
    return this.store.getState().country;
  }

  /** Another country keeps the digits that fit it; the same country changes nothing. */
  setCountry(country: Country): void {
    if (country.iso === this.country.iso) return;
    const max = Phones.maxDigits(country);
    const digits = Phones.clean(this.digits, country).slice(0, max);
    const text = Phones.format(digits, country);
    this.store.setState((s) => ({ text, caret: text.length, country, revision: s.revision + 1 }));
  }

  /** Empty while the text is a "+" number whose country is not known yet. */
  get digits(): string {
    return this.text.startsWith('+') ? '' : this.text.replace(/\D/g, '');
  }

  get e164(): string | null {
    return Phones.toE164(this.digits, this.country);
  }

  get error(): string | null {
    return Phones.error(this.digits, this.country);
  }

  /** An edit by the user: regrouped, and the country switched when the text names another one. */
  edit(text: string, caret: number | null): void {
    const before = this.store.getState();
    const next = formatPhoneEdit({ text: before.text, caret: before.caret }, { text, caret: caret ?? text.length }, before.country);
    this.store.setState((s) => ({ text: next.text, caret: next.caret, country: next.country, revision: s.revision + 1 }));
  }

  /** The field's input, so that a page (or the country picker) can hand it the focus. */
  attach(input: HTMLInputElement | null): void {
    this.input = input;
  }

  focus(): void {
    this.input?.focus();
  }
}
