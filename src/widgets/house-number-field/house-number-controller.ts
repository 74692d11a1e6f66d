import { createStore } from 'zustand/vanilla';
import { graphemes } from '../../core/utils/characters';
import { HouseNumbers, HouseUnit } from '../../core/utils/house-number';
import { HouseNumberMode } from '../../models/group';

export interface HouseNumberState {
  readonly unit: HouseUnit;
  /** The number as typed, without the unit. */
  readonly text: string;
  /** The message the field shows since it was last checked; undefined when it passed. */
  readonly error: string | undefined;
}

interface Check {
  readonly mode: HouseNumberMode;
  readonly required: boolean;
}

const maxCharacters = 20;
const characters = (text: string): string[] => [...graphemes(text)];

/** The unit a mode leaves to the user: a house-only group has no apartments. */
const unitFor = (mode: HouseNumberMode, chosen: HouseUnit): HouseUnit => (mode === HouseNumberMode.house ? HouseUnit.house : chosen);

/** One house-number input: the chosen unit and the typed number, and the value they make. */
export class HouseNumberController {
  readonly store = createStore<HouseNumberState>()(() => ({ unit: HouseUnit.house, text: '', error: undefined }));
  private input: HTMLInputElement | null = null;
  private lastCheck: Check | undefined;

  /** `initial` is a stored value such as "Depto 302"; its number opens as it is, even when too long. */
  constructor({ initial }: { readonly initial?: string } = {}) {
    const { unit, number } = HouseNumbers.split(initial);
    this.store.setState({ unit, text: number });
  }

  get unit(): HouseUnit {
    return this.store.getState().unit;
  }

  setUnit(unit: HouseUnit): void {
    this.store.setState({ unit });
  }

  get text(): string {
    return this.store.getState().text;
  }

  /** Typing stops at 20 characters; a longer stored number may still be shortened. */
  edit(text: string): void {
    const typed = characters(text);
    const limit = Math.max(maxCharacters, characters(this.text).length);
    this.store.setState({ text: typed.length > limit ? typed.slice(0, limit).join('') : text });
    // A shown message follows the edits until the number passes.
    if (this.lastCheck && this.store.getState().error !== undefined) this.store.setState({ error: this.problem(this.lastCheck) });
  }

  /** The unit the field shows for a mode. */
  shownUnit(mode: HouseNumberMode): HouseUnit {
    return unitFor(mode, this.unit);
  }

  /** The value to store ("Casa 24", "Depto 1203"), or undefined when no number remains. */
  valueFor(mode: HouseNumberMode): string | undefined {
    return HouseNumbers.compose(unitFor(mode, this.unit), this.text) ?? undefined;
  }

  /**
   * Checks the number as the form is submitted and shows the message in the field; true when it
   * passes. A required number made only of a prefix ("#", "Nro") holds no number and is refused.
   */
  validate(mode: HouseNumberMode, { required }: { readonly required: boolean }): boolean {
    this.lastCheck = { mode, required };
    const error = this.problem(this.lastCheck);
    this.store.setState({ error });
    return error === undefined;
  }

  attach(input: HTMLInputElement | null): void {
    this.input = input;
  }

  focus(): void {
    this.input?.focus();
  }

  private problem({ mode, required }: Check): string | undefined {
    const message = HouseNumbers.validate(this.text, required);
    if (message !== null) return message;
    if (required && this.valueFor(mode) === undefined) return 'Escribe el número.';
    return undefined;
  }
}
