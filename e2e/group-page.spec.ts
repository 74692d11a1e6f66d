import { expect, type Browser, type Page } from '@playwright/test';
import { keepShares, qrTextOf, sharedOf } from './qr-decode';
import { demo, demoPassword, expectShown, groupIdOf, nextReply, requestsTo, signInThroughPages, tapTwice, test } from './support';

const screen = (page: Page, title: string) => page.locator(`[data-title="${title}"]`);
const snackBars = (page: Page) => page.locator('ion-toast').evaluateAll((toasts) => toasts.map((t) => Reflect.get(t, 'message')));

async function openGroupTab(page: Page) {
  await page.getByTestId('tab-group').click();
  const group = screen(page, 'Grupo');
  await expectShown(group);
  await expect(group.getByTestId('members')).toBeVisible();
  return group;
}

async function signedInElsewhere(browser: Browser, phone: string, password = demoPassword) {
  const page = await (await browser.newContext()).newPage();
  await signInThroughPages(page, phone, password, { reset: false });
  return page;
}

test('an administrator invites a new person, who enters with the temporary password, and makes them a guard', async ({ page, browser }) => {
  await signInThroughPages(page);
  const group = await openGroupTab(page);
  await expect(group.getByTestId('member-1')).toContainText('Ana Rojas (tú)');

  await group.getByTestId('invite-member').click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Invitar integrante' });
  await sheet.getByTestId('member-send').click();
  await expect(sheet.getByText('Ingresa el número de celular')).toBeVisible();
  await sheet.getByTestId('member-name').fill('  Tomás Vera ');
  await sheet.getByTestId('member-phone').fill('976543210');
  await sheet.getByTestId('member-send').click();

  const dialog = page.getByTestId('temp-password-dialog');
  await expectShown(dialog.getByText('Invitación lista para Tomás Vera'));
  const tempPassword = (await dialog.getByTestId('temp-password').textContent()) ?? '';
  expect(tempPassword).toMatch(/^[A-Z0-9]{8}$/);
  await dialog.getByRole('button', { name: 'Listo' }).click();
  const sent = group.getByTestId('sent-invitations');
  await expect(sent).toContainText(/Invitaciones pendientes \(1\)/i);
  await expect(sent).toContainText('Aún no entra a la app');

  // The new person signs in with the temporary password, must choose a new one, then accepts.
  const newcomer = await signedInElsewhere(browser, '+56976543210', tempPassword);
  const forced = screen(newcomer, 'Crea tu clave');
  await expectShown(forced);
  await forced.getByTestId('password-current').fill(tempPassword);
  await forced.getByTestId('password-new').fill('tomas123');
  await forced.getByTestId('password-repeat').fill('tomas123');
  await forced.getByTestId('password-save').click();
  const setup = screen(newcomer, 'Tu primer grupo');
  await expectShown(setup);
  const card = setup.getByRole('group', { name: 'Invitación al grupo Familia Rojas' });
  await expect(card).toContainText('Ana Rojas te invitó a unirte.');
  await card.getByRole('button', { name: 'Aceptar' }).click();
  await expect(newcomer).toHaveURL(/\/home$/);
  await newcomer.close();

  // Back on the administrator's page the new member is listed; a pull would do, a reload is the same.
  await page.reload();
  const reloaded = await openGroupTab(page);
  const row = reloaded.locator('[data-testid^="member-"]', { hasText: 'Tomás Vera' });
  await row.click();
  const memberSheet = page.locator('ion-modal').filter({ hasText: 'Quitar del grupo' });
  await expect(memberSheet).toContainText('Envía y recibe señales (en este tipo de grupo no hay rondas)');
  await memberSheet.getByTestId('member-sheet-role-guard').click();
  await expect.poll(() => snackBars(page)).toEqual(['Tomás Vera ahora es guardia en “Familia Rojas”']);
  await expect(row).toContainText('GUARDIA');
});

test('a plain member sees no management, and the service refuses it anyway', async ({ page }) => {
  const token = await signInThroughPages(page, demo.pedro);
  const group = await openGroupTab(page);
  await expect(group.getByText('Solo los administradores pueden invitar o quitar integrantes.')).toBeVisible();
  await expect(group.getByTestId('invite-card')).toHaveCount(0);
  await expect(group.getByTestId('invite-member')).toHaveCount(0);
  await expect(group.getByRole('button', { name: 'Editar grupo' })).toHaveCount(0);
  // Only rows with an action are buttons; in a group without house numbers none is.
  await expect(group.getByTestId('members').getByRole('button')).toHaveCount(0);

  const headers = { Authorization: `Bearer ${token}` };
  const me = (await (await page.request.get('/api/v1/me', { headers })).json()) as { data: { groups: { id: number; name: string }[] } };
  const familyId = me.data.groups.find((g) => g.name === 'Familia Rojas')?.id;
  const refusals = await Promise.all([
    page.request.post(`/api/v1/groups/${familyId}/members`, { headers, data: { name: 'X', phone: '+56976543210', role: 'member' } }),
    page.request.patch(`/api/v1/groups/${familyId}/members/1`, { headers, data: { role: 'member' } }),
    page.request.post(`/api/v1/groups/${familyId}/invite-code`, { headers, data: {} }),
    page.request.patch(`/api/v1/groups/${familyId}`, { headers, data: { name: 'Otro nombre', kind: 'other' } }),
  ]);
  expect(refusals.map((reply) => reply.status())).toEqual([403, 403, 403, 403]);
});

test("the invitation's QR code and shared card hold the invitation link", async ({ page, baseURL }) => {
  await keepShares(page);
  await signInThroughPages(page);
  const group = await openGroupTab(page);
  const code = ((await group.getByTestId('invite-code').textContent()) ?? '').replace(' ', '');
  expect(code).toMatch(/^[A-Z0-9]{8}$/);
  const link = `${baseURL}/i/${code}`;

  await group.getByRole('button', { name: 'Ver código QR' }).click();
  const dialog = page.locator('ion-modal').filter({ hasText: 'Invitación a Familia Rojas' });
  await expect(dialog.getByText('Escanéalo desde "Unirme con un código".')).toBeVisible();
  expect(await qrTextOf(dialog.getByRole('img'))).toBe(link);
  await dialog.getByRole('button', { name: 'Cerrar' }).click();

  await group.getByRole('button', { name: 'Compartir' }).click();
  await expect.poll(async () => (await sharedOf(page)).length).toBe(1);
  const [shared] = await sharedOf(page);
  expect(shared?.text).toBe(
    `Únete a "Familia Rojas" en Quelvar Brenit para avisarnos ante emergencias. Instala la app, crea tu cuenta y usa el código ${code.slice(0, 4)} ${code.slice(4)}\n${link}`,
  );
  await page.evaluate((src) => {
    const image = document.createElement('img');
    image.src = src;
    image.dataset.testid = 'shared-card';
    document.body.append(image);
  }, shared?.images[0] ?? '');
  expect(await qrTextOf(page.getByTestId('shared-card'))).toBe(link);
});

test('the invitation sheet stays while a slow invitation is sent, so its temporary password reaches the dialog', async ({ page }) => {
  await signInThroughPages(page);
  const group = await openGroupTab(page);
  let release: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/groups/*/members', async (route) => {
    await answered;
    await route.continue();
  });

  await group.getByTestId('invite-member').click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Invitar integrante' });
  await sheet.getByTestId('member-name').fill('Rosa');
  await sheet.getByTestId('member-phone').fill('976543211');
  await sheet.getByTestId('member-send').click();
  await expect(sheet.getByTestId('member-send').locator('ion-spinner')).toBeVisible();
  // Back action, a tap outside and a drag down all try to close it.
  await page.keyboard.press('Escape');
  await page.mouse.click(200, 20);
  const handle = sheet.locator('.modal-handle');
  const box = await handle.boundingBox();
  if (box) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, 900, { steps: 8 });
    await page.mouse.up();
  }
  await expectShown(sheet.getByText('Invitar integrante'));

  release();
  await expectShown(page.getByTestId('temp-password-dialog').getByText('Invitación lista para Rosa'));
  await expect(page.getByTestId('temp-password')).toHaveText(/^[A-Z0-9]{8}$/);
});

test('in a group with house numbers each member corrects their own, and the administrator anyone\'s', async ({ page }) => {
  await signInThroughPages(page, demo.carmen);
  const group = await openGroupTab(page);
  await expect(group.getByText('Cada integrante indica su N° de casa o depto. Toca a alguien para corregirlo.')).toBeVisible();
  await expect(group.getByTestId('rounds-entry')).toContainText('2 puntos de control');

  const own = group.locator('[data-testid^="member-"]', { hasText: 'Carmen Soto (tú)' });
  await expect(own).toContainText('Casa 3');
  await own.click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Tu N° de casa o depto' });
  await expect(sheet.getByText('Aparece en tus alertas para que tus vecinos de Vecinos Los Aromos sepan a dónde ir.')).toBeVisible();
  await sheet.getByTestId('house-number').fill('');
  await sheet.getByTestId('house-number-save').click();
  await expect(sheet.getByText('Escribe el número.')).toBeVisible();
  await sheet.getByTestId('house-number').fill('5');
  await sheet.getByTestId('house-number').press('Enter');
  await expect.poll(() => snackBars(page)).toEqual(['Guardado: Casa 5']);
  await expect(own).toContainText('Casa 5');

  const luis = group.locator('[data-testid^="member-"]', { hasText: 'Luis Muñoz' });
  await expect(luis).toContainText('Sin N° de casa');
  await luis.click();
  await page.locator('ion-modal').getByTestId('member-sheet-house').click();
  const other = page.locator('ion-modal').filter({ hasText: 'N° de casa o depto de Luis Muñoz' });
  await other.getByTestId('house-unit-apartment').click();
  await other.getByTestId('house-number').fill('101');
  await other.getByTestId('house-number-save').click();
  await expect.poll(() => snackBars(page)).toEqual(['Luis Muñoz: Depto 101']);
  await expect(luis).toContainText('Depto 101');
});

test('the administrator sees what a change of kind does before saving it, and a member leaves the group', async ({ page, browser }) => {
  await signInThroughPages(page, demo.carmen);
  const group = await openGroupTab(page);
  await group.getByRole('button', { name: 'Editar grupo' }).click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Editar grupo' });
  await expect(sheet.getByTestId('kind-warnings')).toHaveCount(0);
  await sheet.getByTestId('edit-kind-family').click();
  await expect(sheet.getByTestId('kind-warnings')).toHaveText(
    'El cambio rige al instante para todos. Las rondas con QR se ocultan; los puntos y el historial no se borran.',
  );
  await sheet.getByTestId('edit-kind-neighbors').click();
  await sheet.getByTestId('edit-group-name').fill('Vecinos Los Aromos Norte');
  await sheet.getByTestId('edit-group-save').click();
  await expect(sheet).toHaveCount(0);
  await expect(group.getByRole('heading').or(group.locator('ion-toolbar'))).toContainText('Vecinos Los Aromos Norte');

  const member = await signedInElsewhere(browser, demo.ana);
  const memberGroup = await openGroupTab(member);
  await memberGroup.getByTestId('group-header').click();
  await member.locator('[data-testid^="pick-group-"]', { hasText: 'Vecinos Los Aromos Norte' }).click();
  await expect(memberGroup.locator('ion-toolbar')).toContainText('Vecinos Los Aromos Norte');
  await memberGroup.getByTestId('group-menu').click();
  await member.getByText('Salir de este grupo').click();
  await member.getByRole('button', { name: 'Salir del grupo' }).click();
  await expect(memberGroup.locator('ion-toolbar')).toContainText('Familia Rojas');
});

test('two quick taps on "Enviar invitación" send one invitation', async ({ page }) => {
  const token = await signInThroughPages(page);
  const groupId = await groupIdOf(page, token, 'Familia Rojas');
  const group = await openGroupTab(page);
  await group.getByTestId('invite-member').click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Invitar integrante' });
  await sheet.getByTestId('member-name').fill('Tomás Vera');
  await sheet.getByTestId('member-phone').fill('976543210');
  const sent = requestsTo(page, 'POST', `/groups/${groupId}/members`);
  await tapTwice(page, sheet.getByTestId('member-send'), nextReply(page, 'POST', `/groups/${groupId}/members`));
  const dialog = page.getByTestId('temp-password-dialog');
  await expectShown(dialog.getByText('Invitación lista para Tomás Vera'));
  await dialog.getByRole('button', { name: 'Listo' }).click();
  await expect(group.getByTestId('sent-invitations')).toContainText(/Invitaciones pendientes \(1\)/i);
  expect(sent.count()).toBe(1);
});

for (const [width, height] of [
  [360, 740],
  [412, 915],
] as const) {
  test(`at ${width} px the invitation code stays on one line`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await signInThroughPages(page);
    const group = await openGroupTab(page);
    const code = group.getByTestId('invite-code');
    await expectShown(code);
    const lines = await code.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(1);
    expect(await code.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  });
}
