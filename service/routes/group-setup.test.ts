/*
 * Tests how a group is created, joined by code and changed by its administrator, and what the
 * refusals leave untouched. Each test starts its own service and puts it in the shared variable
 * for afterEach to close. Several tests take the hash of a user's groups before and after a
 * request, to show that the change alters it for that user.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testService } from '../test-support.js';

/**
 * Assigned as the first step of each test, since afterEach closes it without a check.
 */
let service: Awaited<ReturnType<typeof testService>>;
afterEach(() => service.close());

describe('creating a group', () => {
  it('makes the creator its administrator, with the house number in the stored form', async () => {
    service = await testService();
    const ana = await service.signUp();
    const before = await service.groupsHash(ana.token);
    const created = await service.call('POST', '/groups', ana.token, { name: '  Pasaje Los Aromos ', kind: 'neighbors', house_number: 'casa 12' });
    // "casa 12" is stored as "Casa 12", and the blanks around the name are gone. The count of 1 is
    // the creator.
    expect(created.data.group).toMatchObject({ name: 'Pasaje Los Aromos', kind: 'neighbors', my_role: 'admin', member_count: 1, my_house_number: 'Casa 12' });
    // The administrator is shown the code; a member gets null in its place, as the joining test
    // below expects.
    expect(created.data.group).toMatchObject({ invite_code: expect.stringMatching(/^[A-Z0-9]{8}$/) });
    expect(await service.groupsHash(ana.token)).not.toBe(before);

    // A family keeps no house numbers, so one sent anyway is dropped and not refused.
    const family = await service.call('POST', '/groups', ana.token, { name: 'Familia', kind: 'family', house_number: 'Casa 1' });
    expect(family.data.group).toMatchObject({ my_house_number: null });
  });

  // Each row has one field at fault, with the message expected under its name. " A " is three
  // characters long but one letter once trimmed, and "12_B" fails on the underscore.
  it.each([
    ['a one-letter name', { name: ' A ', kind: 'family' }, { name: 'Escribe un nombre para el grupo.' }],
    ['an unknown kind', { name: 'Villa', kind: 'villa' }, { kind: 'Elige el tipo de grupo.' }],
    ['a house number with other characters', { name: 'Condominio', kind: 'condo', house_number: '12_B' }, { house_number: 'Usa solo letras, números, espacios y - / #' }],
  ])('refuses %s and creates nothing', async (_, body, fields) => {
    service = await testService();
    const ana = await service.signUp();
    const refused = await service.call('POST', '/groups', ana.token, body);
    expect(refused.status).toBe(422);
    expect(refused.error).toMatchObject({ code: 'invalid_fields', fields });
    // Read through the API, to prove that the refusal left no group behind with Ana in it.
    expect((await service.call('GET', '/me', ana.token)).data.groups).toEqual([]);
  });
});

describe('joining by code', () => {
  it('cleans the code, asks for the house number where the group keeps them, then joins as a member', async () => {
    service = await testService();
    const carmen = await service.signUp('Carmen', 'Soto');
    const ana = await service.signUp();
    // This kind of group asks for house numbers, and Carmen's reply carries the code because she
    // is its administrator.
    const group = (await service.call('POST', '/groups', carmen.token, { name: 'Vecinos', kind: 'neighbors', house_number: 'Casa 3' })).data.group;
    const code = String(Object(group).invite_code);
    // The code as someone might type it: ABCD2345 would become abcd-2345. It must be accepted
    // without the hyphen and whatever its case.
    const typed = `${code.slice(0, 4).toLowerCase()}-${code.slice(4)}`;

    // The code is right, but nobody is joined yet: the 422 asks for the house number, and its
    // fields say which kind of number to ask for.
    const asked = await service.call('POST', '/groups/join', ana.token, { code: typed });
    expect(asked.status).toBe(422);
    expect(asked.error).toMatchObject({
      code: 'house_number_required',
      fields: { house_mode: 'house_or_apartment', group_kind: 'neighbors' },
    });
    // Taken after the refused attempt, so the change seen below is due to the join alone.
    const before = await service.groupsHash(ana.token);
    const joined = await service.call('POST', '/groups/join', ana.token, { code: typed, house_number: 'Depto 1203' });
    expect(joined.data.group).toMatchObject({ name: 'Vecinos', my_role: 'member', my_house_number: 'Depto 1203', member_count: 2, invite_code: null });
    expect(await service.groupsHash(ana.token)).not.toBe(before);
    // Joining again is the same join.
    expect((await service.call('POST', '/groups/join', ana.token, { code })).data.group).toMatchObject({ my_role: 'member' });
  });

  it('refuses an unknown code', async () => {
    service = await testService();
    const ana = await service.signUp();
    // Eight characters of the usual form, so the refusal is about a code that no group has and not
    // about its shape.
    const refused = await service.call('POST', '/groups/join', ana.token, { code: 'ZZZZ9999' });
    expect(refused.status).toBe(404);
    expect(refused.error.code).toBe('invalid_code');
  });

  it('answers the invitations that waited in that group', async () => {
    service = await testService();
    const carmen = await service.signUp('Carmen', 'Soto');
    const ana = await service.signUp();
    // A family does not ask for a house number, so the code alone is enough to join below.
    const groupId = service.group('family', [[carmen.id, 'admin']]);
    // Ana never answers this invitation herself; joining by code has to settle it for her.
    service.stores.invitations.create({ groupId, userId: ana.id, invitedBy: carmen.id, role: 'guard' });
    const code = String(service.stores.groups.find(groupId)?.invite_code);
    await service.call('POST', '/groups/join', ana.token, { code });
    expect(service.stores.invitations.receivedJson(ana.id)).toEqual([]);
  });
});

describe("the administrator's changes to the group", () => {
  it('renames, changes the kind and renews the code; the old code stops working', async () => {
    service = await testService();
    const ana = await service.signUp();
    const luis = await service.signUp('Luis', 'Muñoz');
    const groupId = service.group('family', [[ana.id, 'admin'], [luis.id, 'member']]);
    // Read from the store before the renewal, as afterwards the group no longer has it.
    const oldCode = String(service.stores.groups.find(groupId)?.invite_code);

    // Luis's hash and not Ana's, because a change of name must also reach the members who did not
    // make it.
    const luisBefore = await service.groupsHash(luis.token);
    const updated = await service.call('PATCH', `/groups/${groupId}`, ana.token, { name: ' Condominio Norte ', kind: 'condo' });
    // The features follow the new kind: as a condominium the group now asks for house numbers,
    // which a family does not.
    expect(updated.data.group).toMatchObject({ name: 'Condominio Norte', kind: 'condo', features: { house_number: 'house_or_apartment' } });
    expect(await service.groupsHash(luis.token)).not.toBe(luisBefore);

    // Taken again after the renaming, so that the next difference can come only from the new code.
    const anaBefore = await service.groupsHash(ana.token);
    const renewed = await service.call('POST', `/groups/${groupId}/invite-code`, ana.token, {});
    expect(Object(renewed.data.group).invite_code).not.toBe(oldCode);
    expect(await service.groupsHash(ana.token)).not.toBe(anaBefore);
    // Sofía belongs to no group yet, so the old code is all she could get in with.
    const sofia = await service.signUp('Sofía');
    expect((await service.call('POST', '/groups/join', sofia.token, { code: oldCode })).error.code).toBe('invalid_code');
  });

  it('refuses a member and a stranger', async () => {
    service = await testService();
    const ana = await service.signUp();
    const luis = await service.signUp('Luis');
    const stranger = await service.signUp('Pedro');
    const groupId = service.group('family', [[ana.id, 'admin'], [luis.id, 'member']]);
    // Luis is in the group but has too low a role, while Pedro is not in it. Both get 403, so only
    // the code tells them apart.
    for (const [token, code] of [[luis.token, 'forbidden'], [stranger.token, 'not_member']] as const) {
      expect((await service.call('PATCH', `/groups/${groupId}`, token, { name: 'Otro', kind: 'other' })).error.code).toBe(code);
      const renew = await service.call('POST', `/groups/${groupId}/invite-code`, token, {});
      expect([renew.status, renew.error.code]).toEqual([403, code]);
    }
    // After four refused requests the group still has the name that service.group gave it, as none
    // was passed, and its first kind.
    expect(service.stores.groups.find(groupId)).toMatchObject({ name: 'Grupo', kind: 'family' });
  });
});
