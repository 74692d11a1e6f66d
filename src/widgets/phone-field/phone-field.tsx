import { useLayoutEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { Phones } from '../../core/utils/phone';
import { TextField } from '../common/text-field';
import { CountryButton } from './country-button';
import { showCountryPicker } from './country-picker';
import type { PhoneController } from './phone-controller';
import './phone-field.css';

interface PhoneFieldProps {
  readonly controller: PhoneController;
  readonly label: string;
  readonly helper?: string;
  /** The error shown under the field; the page sets it from `controller.error` when the form is checked. */
  readonly error?: string;
  readonly enterKeyHint: 'next' | 'done';
  readonly onSubmitted?: () => void;
  readonly autoFocus?: boolean;
  /** Called after every edit, so that a page can check the field again while it shows an error. */
  readonly onEdited?: () => void;
  readonly testId?: string;
}

/** The mobile number after a country button: grouped as typed, "+" and "00" numbers switch the country. */
export function PhoneField({ controller, label, helper, error, enterKeyHint, onSubmitted, autoFocus, onEdited, testId }: PhoneFieldProps) {
  const { text, caret, country, revision } = useStore(controller.store);
  const input = useRef<HTMLInputElement | null>(null);

  // The formatter decides where the caret goes; the browser would leave it at the end.
  useLayoutEffect(() => {
    const element = input.current;
    if (element !== null && document.activeElement === element) element.setSelectionRange(caret, caret);
  }, [caret, revision]);

  async function pick() {
    const picked = await showCountryPicker(controller.country);
    if (picked === undefined) return;
    controller.setCountry(picked);
    onEdited?.();
    controller.focus();
  }

  return (
    <TextField
      label={label}
      value={text}
      onChange={(value, at) => {
        controller.edit(value, at);
        onEdited?.();
      }}
      type="tel"
      inputMode="tel"
      autoComplete="tel"
      enterKeyHint={enterKeyHint}
      onEnter={onSubmitted}
      autoFocus={autoFocus}
      placeholder={Phones.hint(country)}
      helper={helper}
      error={error}
      prefix={<CountryButton country={country} onTap={() => void pick()} />}
      inputClassName="phone-field-input"
      inputRef={(element) => {
        input.current = element;
        controller.attach(element);
      }}
      testId={testId}
    />
  );
}
