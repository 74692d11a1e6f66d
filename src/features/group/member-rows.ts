import { Fmt } from '../../core/utils/format';
import { Phones } from '../../core/utils/phone';
import { GroupRole, type Group, type HouseNumberMode } from '../../models/group';
import type { Member } from '../../models/group-detail';

/** What a tap on a member's row does: one's own house number, another member's sheet, or nothing. */
export type MemberRowAction = 'editHouse' | 'manage' | undefined;

export function memberRowAction(group: Group, member: Member, meId: number): MemberRowAction {
  if (member.id === meId) return group.houseMode === undefined ? undefined : 'editHouse';
  return group.myRole === GroupRole.admin ? 'manage' : undefined;
}

/** The house line of a row in a group with house numbers; `missing` when the member gave none. */
export function memberHouseLine(member: Member, isMe: boolean): { readonly text: string; readonly missing: boolean } {
  const house = member.houseNumber?.trim() ?? '';
  if (house !== '') return { text: house, missing: false };
  return { text: isMe ? 'Falta tu N° de casa · toca para agregarlo' : 'Sin N° de casa', missing: true };
}

/** "+56 9 1234 5678 · activo hace 5 min"; empty for a member without phone and activity. */
export function memberDetailLine(member: Member, now: Date): string {
  const active = member.lastSeenAt === undefined ? '' : `activo ${Fmt.ago(member.lastSeenAt, now)}`;
  return [Phones.display(member.phone), active].filter((part) => part !== '').join(' · ');
}

export function membersHint(isAdmin: boolean, mode: HouseNumberMode): string {
  return isAdmin ? `Cada integrante indica su ${mode.label}. Toca a alguien para corregirlo.` : `Toca tu nombre para cambiar tu ${mode.label}.`;
}

export function checkpointsLine(count: number): string {
  if (count === 1) return '1 punto de control';
  return count > 1 ? `${count} puntos de control` : 'Opcional, para guardias: puntos de control con código QR';
}
