import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupKind, HouseNumberMode } from '../../models/group';
import { groupJson, ok, refusal, signedInPhone } from '../../state/testing/fake-phone';
import { HouseNumberController } from '../../widgets/house-number-field/house-number-controller';
import { askedHouseMode, CreateGroupForm, JoinGroupForm } from './group-setup-forms';

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => void vi.useRealTimers());

const houseRequired = (fields: Record<string, unknown>) =>
  refusal(422, 'house_number_required', 'En «Los Aromos» cada integrante indica su N° de casa.', fields);

describe('askedHouseMode', () => {
  it.each([
    [{ house_mode: 'house', group_kind: 'condo' }, HouseNumberMode.house],
    [{ house_mode: 'bloque', group_kind: 'condo' }, HouseNumberMode.houseOrApartment],
    [{ group_kind: 'family' }, HouseNumberMode.houseOrApartment],
    [undefined, HouseNumberMode.houseOrApartment],
  ])('%j asks for %s', (fields, mode) => expect(askedHouseMode(fields)).toBe(mode));
});

describe('CreateGroupForm', () => {
  it('refuses a one-letter name without a request, and sends a short name trimmed without a house number', async () => {
    const phone = await signedInPhone();
    phone.answer('POST /groups', { group: { ...groupJson, id: 9, kind: 'family' } });
    const form = new CreateGroupForm(phone.actions, new HouseNumberController());
    expect(await form.submit('  A ')).toBeUndefined();
    expect(form.store.getState().error).toBe('Escribe un nombre para el grupo.');
    expect(await form.submit('Los \u2067Aromos')).toBeUndefined();
    expect(form.store.getState().error).toBe('El nombre tiene caracteres que cambian la dirección del texto; bórralos.');
    expect(phone.sent('POST /groups')).toHaveLength(0);

    expect((await form.submit('  Yo  '))?.id).toBe(9);
    expect(phone.sent('POST /groups')[0]?.body).toEqual({ name: 'Yo', kind: 'family' });
    expect(form.store.getState().error).toBeUndefined();
  });

  it("asks a neighbours' group for the creator's house number, and sends it composed", async () => {
    const phone = await signedInPhone();
    phone.answer('POST /groups', { group: { ...groupJson, id: 9 } });
    const house = new HouseNumberController();
    const form = new CreateGroupForm(phone.actions, house);
    form.choose(GroupKind.neighbors);
    expect(form.houseMode).toBe(HouseNumberMode.houseOrApartment);
    house.edit('#');
    expect(await form.submit('Pasaje Los Aromos')).toBeUndefined();
    expect(house.store.getState().error).toBe('Escribe el número.');
    expect(phone.sent('POST /groups')).toHaveLength(0);

    house.edit('24');
    await form.submit('Pasaje Los Aromos');
    expect(phone.sent('POST /groups')[0]?.body).toEqual({ name: 'Pasaje Los Aromos', kind: 'neighbors', house_number: 'Casa 24' });

    form.choose(GroupKind.company);
    await form.submit('Oficina');
    expect(phone.sent('POST /groups')[1]?.body).toEqual({ name: 'Oficina', kind: 'company' });
  });

  it("shows the service's refusal", async () => {
    const phone = await signedInPhone();
    phone.routes.set('POST /groups', () => refusal(422, 'invalid', 'Ese nombre no sirve.'));
    const form = new CreateGroupForm(phone.actions, new HouseNumberController());
    expect(await form.submit('Grupo')).toBeUndefined();
    expect(form.store.getState().error).toBe('Ese nombre no sirve.');
  });
});

describe('JoinGroupForm', () => {
  it('sends nothing for a text without a code', async () => {
    const phone = await signedInPhone();
    const form = new JoinGroupForm(phone.actions, new HouseNumberController());
    expect(await form.submit('ABC 123')).toBeUndefined();
    expect(form.store.getState().error).toBe('El código tiene 8 letras y números.');
    expect(phone.sent('POST /groups/join')).toHaveLength(0);
  });

  it('asks for the house number the group wants, then joins with it', async () => {
    const phone = await signedInPhone();
    let asked = 0;
    phone.routes.set('POST /groups/join', (request) => {
      const body: unknown = request.body;
      if (typeof body === 'object' && body !== null && 'house_number' in body) return ok({ group: groupJson });
      asked++;
      return houseRequired({ house_mode: 'house', group_kind: 'condo' });
    });
    const house = new HouseNumberController();
    const form = new JoinGroupForm(phone.actions, house);
    expect(await form.submit('abcd 2345')).toBeUndefined();
    expect(form.store.getState()).toEqual({
      houseMode: HouseNumberMode.house,
      houseMessage: 'En «Los Aromos» cada integrante indica su N° de casa.',
      error: undefined,
    });

    expect(await form.submit('abcd 2345')).toBeUndefined();
    expect(house.store.getState().error).toBe('Escribe el número.');
    expect(asked).toBe(1);

    house.edit('12');
    expect((await form.submit('abcd 2345'))?.name).toBe('Los Aromos');
    expect(phone.sent('POST /groups/join').at(-1)?.body).toEqual({ code: 'ABCD2345', house_number: 'Casa 12' });
  });

  it("shows any other refusal as the form's error", async () => {
    const phone = await signedInPhone();
    phone.routes.set('POST /groups/join', () => refusal(404, 'invalid_code', 'No encontramos un grupo con ese código.'));
    const form = new JoinGroupForm(phone.actions, new HouseNumberController());
    await form.submit('https://x.cl/i/ABCD2345');
    expect(form.store.getState()).toEqual({ houseMode: undefined, houseMessage: undefined, error: 'No encontramos un grupo con ese código.' });
    expect(phone.sent('POST /groups/join')[0]?.body).toEqual({ code: 'ABCD2345' });
  });
});
