import { createStore } from 'zustand/vanilla';
import { telUri } from '../../core/utils/phone-links';
import { Phones } from '../../core/utils/phone';
import { GroupRole, type Group } from '../../models/group';
import type { Member } from '../../models/group-detail';
import type { LinkLauncherPort } from '../../platform/links/port';
import type { AppActions } from '../../state/actions/app-actions';
import { errorText } from '../../widgets/common/error-text';
import type { HouseNumberController } from '../../widgets/house-number-field/house-number-controller';
import type { PhoneController } from '../../widgets/phone-field/phone-controller';

/** What an "Enviar invitación" came to; a new account comes with the only copy of its temporary password. */
export interface SentMemberInvitation {
  readonly created: boolean;
  /** As the service stored it. */
  readonly name: string;
  /** E.164. */
  readonly phone: string;
  readonly tempPassword: string | undefined;
}

export interface AddMemberState {
  readonly role: GroupRole;
  readonly phoneError: string | undefined;
  readonly error: string | undefined;
}

/**
 * The add-member sheet's form. While its request runs the sheet is held open (`hold`): the reply
 * may carry a temporary password that exists nowhere else, so it must reach the dialog.
 */
export class AddMemberForm {
  readonly store = createStore<AddMemberState>()(() => ({ role: GroupRole.member, phoneError: undefined, error: undefined }));

  constructor(
    private readonly actions: Pick<AppActions, 'addMember'>,
    private readonly group: Group,
    readonly phone: PhoneController,
    readonly house: HouseNumberController,
    private readonly hold: (held: boolean) => void,
  ) {}

  chooseRole(role: GroupRole): void {
    this.store.setState({ role });
  }

  /** Re-checks the phone after an edit once it shows a message. */
  phoneEdited(): void {
    if (this.store.getState().phoneError !== undefined) this.store.setState({ phoneError: this.phone.error ?? undefined });
  }

  /** The invitation sent; undefined when the form held it back or the service refused (its message is shown). */
  async submit(name: string): Promise<SentMemberInvitation | undefined> {
    const mode = this.group.houseMode;
    const phoneError = this.phone.error ?? undefined;
    const houseOk = mode === undefined || this.house.validate(mode, { required: false });
    this.store.setState({ phoneError });
    const phone = Phones.toE164(this.phone.digits, this.phone.country);
    if (phoneError !== undefined || !houseOk || phone === null) return undefined;
    this.store.setState({ error: undefined });
    const houseNumber = mode === undefined ? undefined : this.house.valueFor(mode);
    this.hold(true);
    try {
      const added = await this.actions.addMember(this.group.id, name, phone, this.store.getState().role, houseNumber);
      return { ...added, phone };
    } catch (failure) {
      this.store.setState({ error: errorText(failure) });
      return undefined;
    } finally {
      this.hold(false);
    }
  }
}

/**
 * The message that hands a new account its temporary password, for the SMS and the share sheet;
 * undefined when the reply carried no password, for then there is nothing to hand over.
 */
export function tempPasswordMessage(groupName: string, sent: SentMemberInvitation): string | undefined {
  if (sent.tempPassword === undefined || sent.tempPassword === '') return undefined;
  return (
    `Hola ${sent.name}, te invité a "${groupName}" en Quelvar Brenit.\n` +
    `Instala la app e ingresa con tu celular ${Phones.display(sent.phone)} y la clave temporal ${sent.tempPassword}. ` +
    'Te pedirá crear una clave nueva y luego podrás aceptar la invitación.'
  );
}

/** What the member sheet offers for a role, in a group with or without rounds. */
export function roleDescription(role: GroupRole, roundsOn: boolean): string {
  if (role === GroupRole.admin) return roundsOn ? 'Puede invitar, quitar y administrar rondas' : 'Puede invitar y quitar integrantes';
  if (role === GroupRole.guard) return roundsOn ? 'Además marca los puntos de ronda de este grupo' : 'Envía y recibe señales (en este tipo de grupo no hay rondas)';
  return 'Envía y recibe señales';
}

/** What the member sheet closed with. */
export type MemberChoice = GroupRole | 'house' | 'call' | 'remove';

export interface ManageMemberContext {
  readonly actions: {
    setMemberRole(groupId: number, userId: number, role: GroupRole): Promise<unknown>;
    removeMember(groupId: number, userId: number): Promise<unknown>;
  };
  readonly refreshSession: () => Promise<void>;
  readonly links: LinkLauncherPort;
  readonly confirm: (message: string, confirmLabel: string, title: string, options: { destructive: boolean }) => Promise<boolean>;
}

/**
 * Carries out a choice of the member sheet other than the house number. Gives what to tell once a change went
 * through, undefined when nothing changed; a failure passes on to the caller.
 */
export async function manageMember(ctx: ManageMemberContext, group: Group, member: Member, choice: Exclude<MemberChoice, 'house'>): Promise<string | undefined> {
  if (choice === 'call') {
    if (!(await ctx.links.open(telUri(member.phone ?? ''), 'default'))) throw new Error('no dialer');
    return undefined;
  }
  if (choice === 'remove') {
    const sure = await ctx.confirm('Dejará de recibir las señales del grupo.', 'Quitar', `¿Quitar a ${member.name}?`, { destructive: true });
    if (!sure) return undefined;
    await ctx.actions.removeMember(group.id, member.id);
    return `${member.name} ya no está en el grupo`;
  }
  if (choice === member.role) return undefined;
  await ctx.actions.setMemberRole(group.id, member.id, choice);
  await ctx.refreshSession();
  return `${member.name} ahora es ${choice.label.toLowerCase()} en “${group.name}”`;
}
