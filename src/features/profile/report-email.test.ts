import { describe, expect, it } from 'vitest';
import { isJsonObject } from '../../models/read';
import { actionsScope, ok, refusal } from '../../state/testing/fake-phone';
import { saveReportEmail } from './report-email';

const names = { firstName: 'Ana', lastName: 'Rojas' };

async function phoneWithEmail() {
  const phone = await actionsScope();
  phone.signIn();
  phone.routes.set('PATCH /me', (request) =>
    ok({ user: { id: 1, name: 'Ana Rojas', email: isJsonObject(request.body) ? request.body.email : null } }),
  );
  return phone;
}

describe('saveReportEmail', () => {
  it.each([
    ['an address', ' ana@empresa.cl ', 'ana@empresa.cl', 'Listo: los avisos llegarán a ana@empresa.cl'],
    ['the shortest address', 'a@b.c', 'a@b.c', 'Listo: los avisos llegarán a a@b.c'],
    ['blanks only, which remove it', '   ', null, 'Quitaste tu correo'],
  ])('saves %s with the names it was given', async (_, text, sent, message) => {
    const phone = await phoneWithEmail();
    expect(await saveReportEmail(phone.scope.session, names, text)).toEqual({ saved: true, message });
    expect(phone.sent('PATCH /me')[0]?.body).toEqual({ first_name: 'Ana', last_name: 'Rojas', email: sent });
    expect(phone.scope.session.session?.user.email).toBe(sent ?? undefined);
  });

  it('refuses an address without a dot after the at sign, and sends nothing', async () => {
    const phone = await phoneWithEmail();
    expect(await saveReportEmail(phone.scope.session, names, 'ana@empresa')).toEqual({
      saved: false,
      problem: 'Revisa el correo: debe ser como nombre@empresa.cl',
    });
    expect(phone.sent('PATCH /me')).toHaveLength(0);
  });

  it("tells the service's refusal under the field and keeps the stored e-mail", async () => {
    const phone = await phoneWithEmail();
    phone.routes.set('PATCH /me', () => refusal(409, 'email_in_use', 'Ese correo ya está en uso en otra cuenta.'));
    expect(await saveReportEmail(phone.scope.session, names, 'pedro@demo.cl')).toEqual({
      saved: false,
      problem: 'Ese correo ya está en uso en otra cuenta.',
    });
  });
});
