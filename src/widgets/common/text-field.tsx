import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useId, useRef, type HTMLAttributes, type KeyboardEvent, type ReactNode } from 'react';
import { useFocusWhenShown } from './use-focus-when-shown';
import './text-field.css';

export interface TextFieldProps {
  readonly label: string;
  /** The label names the field for assistive technology only: the icon and the hint say what it is. */
  readonly labelHidden?: boolean;
  readonly value: string;
  /** The new text and where the caret ended (null when the browser does not tell). */
  readonly onChange: (value: string, caret: number | null) => void;
  readonly type?: 'text' | 'password' | 'email' | 'tel';
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoComplete?: string;
  readonly autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  readonly autoCorrect?: boolean;
  /** Takes the focus once its page or sheet has appeared. */
  readonly autoFocus?: boolean;
  /** The keyboard's action: "next" moves to the next field of the form, the others call `onEnter`. */
  readonly enterKeyHint?: 'next' | 'done' | 'search';
  readonly onEnter?: () => void;
  readonly placeholder?: string;
  readonly helper?: string;
  readonly error?: string;
  /** An icon name in front of the text. */
  readonly icon?: string;
  /** Anything else in front of the text (the country button of the phone field). */
  readonly prefix?: ReactNode;
  /** At the end of the box (a show/hide button). */
  readonly suffix?: ReactNode;
  /** A class of the text's own look, beside the field's. */
  readonly inputClassName?: string;
  readonly inputRef?: (element: HTMLInputElement | null) => void;
  readonly testId?: string;
}

/** The next enabled field of the same form, for the keyboard's "next" action. */
function focusNextField(from: HTMLInputElement): void {
  const fields = [...(from.form?.querySelectorAll<HTMLInputElement>('input:not([disabled])') ?? [])];
  fields[fields.indexOf(from) + 1]?.focus();
}

/** A labelled single-line field whose help or error text sits under it; the page keeps its text. */
export function TextField({
  label, labelHidden, value, onChange, type = 'text', inputMode, autoComplete, autoCapitalize, autoCorrect, autoFocus,
  enterKeyHint, onEnter, placeholder, helper, error, icon, prefix, suffix, inputClassName, inputRef, testId,
}: TextFieldProps) {
  const id = useId();
  const note = error ?? helper;
  const input = useRef<HTMLInputElement | null>(null);
  useFocusWhenShown(input, autoFocus === true);

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key !== 'Enter') return;
    // The form is never submitted by the browser: every submit goes through the page's own guard.
    event.preventDefault();
    if (onEnter) onEnter();
    else if (enterKeyHint === 'next') focusNextField(event.currentTarget);
  }

  return (
    <div className="qb-field">
      <label className={labelHidden ? 'qb-field-label-hidden' : 'qb-field-label'} htmlFor={id}>
        {label}
      </label>
      <div className={`qb-field-box${error ? ' qb-field-invalid' : ''}`}>
        {icon && <IonIcon icon={icon} aria-hidden="true" />}
        {prefix}
        <input
          id={id}
          ref={(element) => {
            input.current = element;
            inputRef?.(element);
          }}
          className={inputClassName ? `qb-field-input ${inputClassName}` : 'qb-field-input'}
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect === false ? 'off' : undefined}
          spellCheck={autoCorrect === false ? false : undefined}
          enterKeyHint={enterKeyHint}
          placeholder={placeholder}
          value={value}
          aria-invalid={error ? true : undefined}
          aria-describedby={note ? `${id}-note` : undefined}
          data-testid={testId}
          onChange={(event) => onChange(event.target.value, event.target.selectionEnd)}
          onKeyDown={onKeyDown}
        />
        {suffix}
      </div>
      {note && (
        <div id={`${id}-note`} className={`qb-field-note qb-two-lines${error ? ' qb-field-error' : ''}`}>
          {note}
        </div>
      )}
    </div>
  );
}

/** The eye button at the end of a password field; its tooltip is optional (the registration page has none). */
export function PasswordToggle({ shown, onToggle, tooltip = true }: { readonly shown: boolean; readonly onToggle: () => void; readonly tooltip?: boolean }) {
  const label = shown ? 'Ocultar' : 'Mostrar';
  return (
    <button type="button" className="qb-field-toggle" title={tooltip ? label : undefined} aria-label={label} onClick={onToggle}>
      <IonIcon icon={shown ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </button>
  );
}
