import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { Group, GroupRole } from '../../models/group';
import { Member } from '../../models/group-detail';
import { FakeLinks } from '../../platform/links/fake';
import type { AddedMember } from '../../state/actions/member-actions';
import { HouseNumberController } from '../../widgets/house-number-field/house-number-controller';
import { PhoneController } from '../../widgets/phone-field/phone-controller';
import { AddMemberForm, manageMember, type MemberChoice, roleDescription, tempPasswordMessage } from './member-management';

const group = (kind: string) => Group.fromJson({ id: 3, name: 'Condominio Norte', kind, my_role: 'admin' });
const ana = Member.fromJson({ id: 8, name: 'Ana', role: 'member', phone: '+56912345678' });

/** The sheet's form over a facade that answers as told, with a record of when the sheet was held open. */
function addMemberSheet(kind: string, answer: () => Promise<AddedMember>) {
  const events: string[] = [];
  const sent: unknown[][] = [];
  const phone = new PhoneController();
  const house = new HouseNumberController();
  const facade = {
    addMember: (...args: unknown[]) => {
      sent.push(args);
      events.push('sent');
      return answer();
    },
  };
  const form = new AddMemberForm(facade, group(kind), phone, house, (held) => events.push(held ? 'held' : 'released'));
  return { form, phone, house, events, sent };
}

describe('AddMemberForm', () => {
  it('keeps the sheet from being dismissed while the invitation is sent, and hands over the temporary password', async () => {
    const sheet = addMemberSheet('family', async () => ({ created: true, name: 'Ana Pérez', tempPassword: 'K7PQ2MXA' }));
    sheet.phone.edit('9 1234 5678', null);
    sheet.form.chooseRole(GroupRole.guard);
    expect(await sheet.form.submit('  ana pérez ')).toEqual({ created: true, name: 'Ana Pérez', phone: '+56912345678', tempPassword: 'K7PQ2MXA' });
    expect(sheet.events).toEqual(['held', 'sent', 'released']);
    expect(sheet.sent).toEqual([[3, '  ana pérez ', '+56912345678', GroupRole.guard, undefined]]);
  });

  it('lets the sheet go again after a failure, which stays in the sheet', async () => {
    const sheet = addMemberSheet('family', () => Promise.reject(new ApiException('Ana ya es integrante del grupo.', { code: 'already_member', status: 409 })));
    sheet.phone.edit('912345678', null);
    expect(await sheet.form.submit('Ana')).toBeUndefined();
    expect(sheet.events).toEqual(['held', 'sent', 'released']);
    expect(sheet.form.store.getState().error).toBe('Ana ya es integrante del grupo.');
  });

  it('sends nothing for a refused phone, and an optional house number only when typed', async () => {
    const sheet = addMemberSheet('condo', async () => ({ created: false, name: 'Ana', tempPassword: undefined }));
    expect(await sheet.form.submit('Ana')).toBeUndefined();
    expect(sheet.form.store.getState().phoneError).toBe('Ingresa el número de celular');
    expect(sheet.events).toEqual([]);

    sheet.phone.edit('912345678', null);
    sheet.form.phoneEdited();
    await sheet.form.submit('');
    sheet.house.edit('1203');
    await sheet.form.submit('Ana');
    expect(sheet.sent.map((args) => args[4])).toEqual([undefined, 'Casa 1203']);
  });
});

describe('tempPasswordMessage', () => {
  it('hands over the password, and has nothing to hand over without one', () => {
    const sent = { created: true, name: 'Ana', phone: '+56912345678', tempPassword: 'K7PQ2MXA' };
    expect(tempPasswordMessage('Condominio Norte', sent)).toBe(
      'Hola Ana, te invité a "Condominio Norte" en Quelvar Brenit.\nInstala la app e ingresa con tu celular +56 9 1234 5678 y la clave temporal K7PQ2MXA. ' +
        'Te pedirá crear una clave nueva y luego podrás aceptar la invitación.',
    );
    expect(tempPasswordMessage('Condominio Norte', { ...sent, tempPassword: undefined })).toBeUndefined();
  });
});

it.each([
  [GroupRole.admin, true, 'Puede invitar, quitar y administrar rondas'],
  [GroupRole.admin, false, 'Puede invitar y quitar integrantes'],
  [GroupRole.member, true, 'Envía y recibe señales'],
  [GroupRole.guard, true, 'Además marca los puntos de ronda de este grupo'],
  [GroupRole.guard, false, 'Envía y recibe señales (en este tipo de grupo no hay rondas)'],
])('the role %s with rounds %s reads %j', (role, rounds, text) => expect(roleDescription(role, rounds)).toBe(text));

describe('manageMember', () => {
  function context({ fails = false, confirms = true } = {}) {
    const log: string[] = [];
    const links = new FakeLinks();
    const call = (name: string) => async () => {
      log.push(name);
      if (fails) throw new ApiException('Solo un administrador puede cambiar roles.', { code: 'forbidden', status: 403 });
    };
    const ctx = {
      actions: { setMemberRole: call('role'), removeMember: call('remove') },
      refreshSession: async () => void log.push('refresh'),
      links,
      confirm: async () => confirms,
    };
    return { ctx, log, links };
  }
  const manage = (ctx: ReturnType<typeof context>['ctx'], choice: Exclude<MemberChoice, 'house'>) => manageMember(ctx, group('condo'), ana, choice);

  it('changes a role, refreshes the session and says so', async () => {
    const { ctx, log } = context();
    expect(await manage(ctx, GroupRole.guard)).toBe('Ana ahora es guardia en “Condominio Norte”');
    expect(log).toEqual(['role', 'refresh']);
  });

  it('does nothing for the current role or a cancelled removal', async () => {
    const { ctx, log } = context({ confirms: false });
    expect(await manage(ctx, GroupRole.member)).toBeUndefined();
    expect(await manage(ctx, 'remove')).toBeUndefined();
    expect(log).toEqual([]);
  });

  it.each<Exclude<MemberChoice, 'house'>>([GroupRole.admin, 'remove'])('passes on a refused %s, with nothing to tell', async (choice) => {
    const { ctx, log } = context({ fails: true });
    await expect(manage(ctx, choice)).rejects.toThrow('Solo un administrador puede cambiar roles.');
    expect(log).not.toContain('refresh');
  });

  it('removes after the confirmation, and calls the member', async () => {
    const { ctx, log, links } = context();
    expect(await manage(ctx, 'remove')).toBe('Ana ya no está en el grupo');
    expect(log).toEqual(['remove']);
    expect(await manage(ctx, 'call')).toBeUndefined();
    expect(links.opened).toEqual([{ url: 'tel:+56912345678', mode: 'default' }]);
  });
});
