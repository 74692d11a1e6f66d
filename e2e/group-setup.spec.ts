import { expect, type Page } from '@playwright/test';
import { fakeCamera } from './fake-camera';
import { createAccount, demo, expectShown, groupNamesOf, inviteCodeOf, nextReply, requestsTo, resetService, signInThroughPages, storedToken, tapTwice, test } from './support';

const camera = fakeCamera('group-setup');
test.use(camera.use);

const screen = (page: Page, title: string) => page.locator(`[data-title="${title}"]`);
const newcomer = '+56987654321';

/** A signed-in user without groups, on the set-up page. */
async function newcomerOnSetup(page: Page) {
  await resetService(page);
  await createAccount(page, newcomer);
  await signInThroughPages(page, newcomer, undefined, { reset: false });
  const setup = screen(page, 'Tu primer grupo');
  await expectShown(setup);
  await expect(setup.getByText('Hola, Marta')).toBeVisible();
  return setup;
}

async function snackBar(page: Page) {
  return expect.poll(() => page.locator('ion-toast').evaluateAll((toasts) => toasts.map((t) => Reflect.get(t, 'message'))));
}

test("joins by the invitation's QR code, after refusing a checkpoint's", async ({ page }) => {
  const setup = await newcomerOnSetup(page);
  const code = await inviteCodeOf(page, demo.ana, 'Familia Rojas');
  await setup.getByText('Unirme con un código').click();
  const join = screen(page, 'Unirme a un grupo');
  await expectShown(join);

  camera.show('https://consola.example.cl/q/ABCDEFGH23456789');
  await join.getByRole('button', { name: 'Escanear código QR' }).click();
  const scanner = screen(page, 'Escanear invitación');
  await expectShown(scanner.getByText('Apunta al código QR de invitación del grupo'));
  await expectShown(scanner.getByRole('alert').filter({ hasText: 'Ese QR no es una invitación de Quelvar Brenit.' }));
  await scanner.getByRole('button', { name: 'Volver' }).click();
  await expect(scanner).toHaveCount(0);
  await expectShown(join);

  camera.show(`https://consola.example.cl/i/${code.toLowerCase()}`);
  await join.getByRole('button', { name: 'Escanear código QR' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expectShown(screen(page, 'Inicio'));
  await (await snackBar(page)).toEqual(['Te uniste a Familia Rojas']);
});

test('a code typed with blanks joins; a group with house numbers asks for one first', async ({ page }) => {
  const setup = await newcomerOnSetup(page);
  const code = await inviteCodeOf(page, demo.carmen, 'Vecinos Los Aromos');
  await setup.getByText('Unirme con un código').click();
  const join = screen(page, 'Unirme a un grupo');
  await expectShown(join);

  await join.getByTestId('join-code').fill('abc');
  await join.getByTestId('join-submit').click();
  await expect(join.getByText('El código tiene 8 letras y números.')).toBeVisible();

  await join.getByTestId('join-code').fill(`${code.slice(0, 4)} ${code.slice(4)}`.toLowerCase());
  await join.getByTestId('join-submit').click();
  await expectShown(join.getByTestId('house-number-asked').getByText('En «Vecinos Los Aromos» cada integrante indica su N° de casa o depto'));
  await join.getByTestId('join-submit').click();
  await expect(join.getByText('Escribe el número.')).toBeVisible();

  await join.getByTestId('house-unit-apartment').click();
  await join.getByTestId('house-number').fill('1203');
  await join.getByTestId('house-number').press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await (await snackBar(page)).toEqual(['Te uniste a Vecinos Los Aromos']);
});

test("creating a neighbours' group asks for the creator's house number", async ({ page }) => {
  const setup = await newcomerOnSetup(page);
  await setup.getByText('Crear un grupo').click();
  const create = screen(page, 'Nuevo grupo');
  await expectShown(create);

  await create.getByTestId('create-group').click();
  await expect(create.getByText('Escribe un nombre para el grupo.')).toBeVisible();
  await create.getByTestId('group-name').fill(' Pasaje Los Olmos ');
  await expect(create.getByTestId('house-number')).toHaveCount(0);
  await create.getByTestId('kind-neighbors').click();
  await create.getByTestId('house-number').fill('#');
  await create.getByTestId('create-group').click();
  await expect(create.getByText('Escribe el número.')).toBeVisible();

  await create.getByTestId('house-number').fill('24');
  await create.getByTestId('create-group').click();
  await expect(page).toHaveURL(/\/group$/);
  await expectShown(screen(page, 'Grupo'));
  await (await snackBar(page)).toEqual(['Grupo creado. Ahora invita a tus contactos.']);
});

test('two quick taps on "Crear grupo" make one group', async ({ page }) => {
  const setup = await newcomerOnSetup(page);
  await setup.getByText('Crear un grupo').click();
  const create = screen(page, 'Nuevo grupo');
  await expectShown(create);
  await create.getByTestId('group-name').fill('Familia Soto');
  await tapTwice(page, create.getByTestId('create-group'), nextReply(page, 'POST', '/groups'));
  await expectShown(screen(page, 'Grupo'));
  expect(await groupNamesOf(page, await storedToken(page))).toEqual(['Familia Soto']);
});

test('two quick taps on "Unirme" join once', async ({ page }) => {
  const setup = await newcomerOnSetup(page);
  const code = await inviteCodeOf(page, demo.ana, 'Familia Rojas');
  await setup.getByText('Unirme con un código').click();
  const join = screen(page, 'Unirme a un grupo');
  await expectShown(join);
  await join.getByTestId('join-code').fill(code);
  const sent = requestsTo(page, 'POST', '/groups/join');
  await tapTwice(page, join.getByTestId('join-submit'), nextReply(page, 'POST', '/groups/join'));
  await expect(page).toHaveURL(/\/home$/);
  await (await snackBar(page)).toEqual(['Te uniste a Familia Rojas']);
  expect(sent.count()).toBe(1);
  expect(await groupNamesOf(page, await storedToken(page))).toEqual(['Familia Rojas']);
});
