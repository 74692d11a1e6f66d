import type { Member } from '../../models/group-detail';
import { RotationMode, type QbTask } from '../../models/task';

/** A house or a person that can take a turn. */
export interface TurnOption {
  /** Absent for a person. */
  readonly houseNumber?: string;
  /** Absent for a house. */
  readonly userId?: number;
  readonly label: string;
  readonly subtitle?: string;
}

const maxInt64 = 2n ** 63n - 1n;

/** Maximal runs of ASCII digits and of anything else. */
const runsOf = (text: string): readonly string[] => text.toLowerCase().match(/[0-9]+|[^0-9]+/g) ?? [];

const asInteger = (run: string): bigint | undefined => {
  if (!/^[0-9]+$/.test(run)) return undefined;
  const value = BigInt(run);
  return value <= maxInt64 ? value : undefined;
};

const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Texts in the order people expect of house numbers: "Casa 2" before "Casa 10", "007" the same as "7". */
export function naturalCompare(a: string, b: string): number {
  const left = runsOf(a);
  const right = runsOf(b);
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const x = left[i] ?? '';
    const y = right[i] ?? '';
    const nx = asInteger(x);
    const ny = asInteger(y);
    const order = nx !== undefined && ny !== undefined ? (nx < ny ? -1 : nx > ny ? 1 : 0) : byCode(x, y);
    if (order !== 0) return order;
  }
  return left.length - right.length;
}

/** One option per house of the group (as first written), in natural order, with its residents. */
export function houseOptions(members: readonly Member[]): readonly TurnOption[] {
  const houses = new Map<string, { readonly shown: string; readonly residents: string[] }>();
  for (const member of members) {
    const house = member.houseNumber?.trim() ?? '';
    if (house === '') continue;
    const key = house.toLowerCase();
    const entry = houses.get(key) ?? { shown: house, residents: [] };
    entry.residents.push(member.name);
    houses.set(key, entry);
  }
  return [...houses.values()]
    .sort((a, b) => naturalCompare(a.shown, b.shown))
    .map(({ shown, residents }) => ({ houseNumber: shown, label: shown, subtitle: residents.join(', ') }));
}

/** One option per member, by lower-cased name in character order, with the house number under it. */
export function memberOptions(members: readonly Member[]): readonly TurnOption[] {
  return [...members]
    .sort((a, b) => byCode(a.name.toLowerCase(), b.name.toLowerCase()))
    .map((member) => ({
      userId: member.id,
      label: member.name,
      ...(member.houseNumber !== undefined && member.houseNumber !== '' ? { subtitle: member.houseNumber } : {}),
    }));
}

/** The options of the task's rotation: houses for a rotation by house, people for one by person. */
export const turnChoicesFor = (task: QbTask, members: readonly Member[]): readonly TurnOption[] =>
  task.rotationMode === RotationMode.house ? houseOptions(members) : memberOptions(members);
