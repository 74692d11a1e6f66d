/*
 * Checks the natural order of house names and the two option lists, comparing whole arrays so that
 * order counts too.
 */
import { describe, expect, it } from 'vitest';
import { GroupRole } from '../../models/group';
import { Member } from '../../models/group-detail';
import { houseOptions, memberOptions, naturalCompare } from './turn-options';

const member = (id: number, name: string, house?: string) => new Member(id, name, undefined, GroupRole.member, undefined, house);

describe('naturalCompare', () => {
  // Only the sign matters, since a longer text returns the difference in runs. The very long
  // number exceeds the signed 64-bit limit, so that pair is compared as text.
  it.each([
    ['Casa 2', 'Casa 10', -1],
    ['casa 007', 'Casa 7', 0],
    ['Casa 7', 'Casa 7 B', -1],
    ['Depto 1', 'Casa 9', 1],
    ['9', 'a', -1],
    ['Casa 99999999999999999999', 'Casa 100', 1],
  ])('%s against %s', (a, b, sign) => expect(Math.sign(naturalCompare(a, b))).toBe(sign));
});

describe('turn options', () => {
  it('give one house per key, first form met, residents in member order, in natural order', () => {
    // Member 3 shares member 2's key after trimming and lower-casing; members 4 and 5 have no
    // usable house.
    const members = [member(1, 'Ana', 'Casa 10'), member(2, 'Luis', 'Casa 2'), member(3, 'Eva', ' casa 2 '), member(4, 'Pía'), member(5, 'Tom', '  ')];
    expect(houseOptions(members)).toEqual([
      { houseNumber: 'Casa 2', label: 'Casa 2', subtitle: 'Luis, Eva' },
      { houseNumber: 'Casa 10', label: 'Casa 10', subtitle: 'Ana' },
    ]);
    expect(houseOptions([member(4, 'Pía')])).toEqual([]);
  });

  it('give people by lower-cased name, accented initials after z, with their house', () => {
    // "ú" has a higher character code than "z". The house keeps its spaces here.
    const options = memberOptions([member(1, 'Úrsula'), member(2, 'zoe', ' 12 '), member(3, 'Ana', '')]);
    expect(options).toEqual([
      { userId: 3, label: 'Ana' },
      { userId: 2, label: 'zoe', subtitle: ' 12 ' },
      { userId: 1, label: 'Úrsula' },
    ]);
  });
});
