import { createStore } from 'zustand/vanilla';
import { ApiException } from '../../core/api/api-exception';
import { nameError } from '../../core/utils/user-text';
import { type Group, GroupKind, HouseNumberMode } from '../../models/group';
import type { AppActions } from '../../state/actions/app-actions';
import type { HouseNumberController } from '../../widgets/house-number-field/house-number-controller';
import { extractCode } from './invitation-code';

/** The house-number mode the service asked a join for: its own word, else the group kind's, else both units. */
export function askedHouseMode(fields: Readonly<Record<string, unknown>> | undefined): HouseNumberMode {
  return HouseNumberMode.from(fields?.house_mode) ?? GroupKind.from(fields?.group_kind).defaultFeatures.houseNumber ?? HouseNumberMode.houseOrApartment;
}

export interface CreateGroupState {
  readonly kind: GroupKind;
  readonly error: string | undefined;
}

/** The create page's form: a name, a kind (family at first) and, for kinds with house numbers, the creator's. */
export class CreateGroupForm {
  readonly store = createStore<CreateGroupState>()(() => ({ kind: GroupKind.family, error: undefined }));

  constructor(
    private readonly actions: Pick<AppActions, 'createGroup'>,
    readonly house: HouseNumberController,
  ) {}

  /** The house-number mode of the chosen kind; undefined when the kind keeps none. */
  get houseMode(): HouseNumberMode | undefined {
    return this.store.getState().kind.defaultFeatures.houseNumber;
  }

  choose(kind: GroupKind): void {
    this.store.setState({ kind });
  }

  /** The created group; undefined when the form held it back or the service refused (its message is shown). */
  async submit(name: string): Promise<Group | undefined> {
    const problem = nameError(name, 'El nombre', 'Escribe un nombre para el grupo.');
    if (problem !== undefined) {
      this.store.setState({ error: problem });
      return undefined;
    }
    const mode = this.houseMode;
    if (mode !== undefined && !this.house.validate(mode, { required: true })) return undefined;
    this.store.setState({ error: undefined });
    try {
      return await this.actions.createGroup(name, this.store.getState().kind, mode === undefined ? undefined : this.house.valueFor(mode));
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      this.store.setState({ error: failure.message });
      return undefined;
    }
  }
}

export interface JoinGroupState {
  /** Set once the service asked for a house number, for the life of the page. */
  readonly houseMode: HouseNumberMode | undefined;
  /** The service's words about the house number it asked for. */
  readonly houseMessage: string | undefined;
  readonly error: string | undefined;
}

/** The join page's form: a code and, once the group asked for one, the user's house number. */
export class JoinGroupForm {
  readonly store = createStore<JoinGroupState>()(() => ({ houseMode: undefined, houseMessage: undefined, error: undefined }));

  constructor(
    private readonly actions: Pick<AppActions, 'joinGroup'>,
    readonly house: HouseNumberController,
  ) {}

  /** The joined group; undefined when nothing was sent or the service refused. */
  async submit(codeText: string): Promise<Group | undefined> {
    const code = extractCode(codeText);
    if (code === undefined) {
      this.store.setState({ error: 'El código tiene 8 letras y números.' });
      return undefined;
    }
    const mode = this.store.getState().houseMode;
    if (mode !== undefined && !this.house.validate(mode, { required: true })) return undefined;
    this.store.setState({ error: undefined });
    try {
      return await this.actions.joinGroup(code, mode === undefined ? undefined : this.house.valueFor(mode));
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (failure.code === 'house_number_required') {
        this.store.setState((s) => ({ houseMode: s.houseMode ?? askedHouseMode(failure.fields), houseMessage: failure.message }));
      } else {
        this.store.setState({ error: failure.message });
      }
      return undefined;
    }
  }
}
