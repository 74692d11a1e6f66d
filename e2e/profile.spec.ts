/*
 * Drives the profile page end to end in a browser: personal data and report e-mail, appearance,
 * password, account deletion, the Google link and the narrow layout. Each test signs in, reaches
 * the profile through the interface and gets back a locator for that page, which it reuses for the
 * rest of its steps. Pages are told apart by their data-title, and results are read from the page,
 * the latest toast and, for the group's members, the service itself. Accounts that have only
 * Google take their own way in, because they start on the set-up page instead of the home tab.
 */
import { expect, type Page } from '@playwright/test';
import { demo, demoPassword, expectShown, markPermissionsAsked, resetService, signInThroughPages, test } from './support';

/**
 * A locator is looked up anew at each use, so one taken before a reload or a navigation still
 * works afterwards, as `profile` does in the tests below.
 */
const screen = (page: Page, title: string) => page.locator(`[data-title="${title}"]`);
/**
 * An earlier toast can still be in the document when the next one appears, so the last one is
 * taken. The tests read its `message` property, not its rendered text.
 */
const toast = (page: Page) => page.locator('ion-toast').last();

/** From the home tab, as a person opens it. */
async function openProfile(page: Page) {
  const home = screen(page, 'Inicio');
  await expectShown(home);
  await home.getByRole('button', { name: 'Mi perfil' }).click();
  const profile = screen(page, 'Mi perfil');
  await expectShown(profile);
  return profile;
}

/** The members of the signed-in user's first group, as the service lists them. */
async function firstGroupMembers(page: Page, token: string): Promise<string[]> {
  // The token goes in a header because these requests are made outside the app's own code. The
  // user must belong to at least one group, since the first one's id becomes part of the second
  // path.
  const auth = { Authorization: `Bearer ${token}` };
  const me = (await (await page.request.get('/api/v1/me', { headers: auth })).json()) as { data: { groups: { id: number }[] } };
  const detail = (await (await page.request.get(`/api/v1/groups/${me.data.groups[0]?.id}`, { headers: auth })).json()) as {
    data: { members: { name: string }[] };
  };
  return detail.data.members.map((m) => m.name);
}

test('the user edits the name, which the group then shows, and sets the report e-mail', async ({ page }) => {
  const token = await signInThroughPages(page);
  const profile = await openProfile(page);
  await expect(profile.getByTestId('profile-name')).toHaveText('Ana Rojas');
  await expect(profile.getByText('+56 9 1111 1111')).toBeVisible();

  await profile.getByTestId('profile-edit').click();
  // Matches whichever modal is open, so the same locator serves the report e-mail sheet later.
  // That needs the first modal to be gone, which the count of 0 after saving waits for.
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByText('Mis datos')).toBeVisible();
  await expect(sheet.getByTestId('my-first-name')).toHaveValue('Ana');
  // `fill` replaces the whole value: the last name becomes "Rojas Vidal" while the first name
  // stays "Ana", which gives the "Ana Rojas Vidal" expected below.
  await sheet.getByTestId('my-last-name').fill('Rojas Vidal');
  await sheet.getByTestId('my-data-save').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(profile.getByTestId('profile-name')).toHaveText('Ana Rojas Vidal');
  // This reads the service once, without retrying, so it comes after the page has shown the new
  // name.
  expect(await firstGroupMembers(page, token)).toContain('Ana Rojas Vidal');

  // An administrator sees the report e-mail tile.
  await profile.getByTestId('profile-report-email').click();
  const field = sheet.getByTestId('report-email-field');
  await expect(field).toHaveValue('ana@demo.cl');
  // Once the sheet has risen, so that the keyboard comes up.
  await expect(field).toBeFocused();
  // Has an @ but no dot after it, so the sheet refuses it and stays open for the next attempt.
  await field.fill('ana@empresa');
  await sheet.getByTestId('report-email-save').click();
  await expect(sheet.getByText('Revisa el correo: debe ser como nombre@empresa.cl')).toBeVisible();
  // Blanks alone count as no address: instead of the format error, the stored e-mail is removed
  // and the tile offers to add one. Enter has to submit just as the button does.
  await field.fill('  ');
  await field.press('Enter');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(toast(page)).toHaveJSProperty('message', 'Quitaste tu correo');
  await expect(profile.getByTestId('profile-report-email')).toContainText('Agrega un correo');

  await profile.getByTestId('profile-widgets').click();
  await expect(page).toHaveURL(/\/widgets$/);

  // The group page lists the member by the new name.
  await page.goBack();
  // Two steps back are needed, widgets to profile and profile to home, before the group tab is
  // used.
  await expectShown(profile);
  await page.goBack();
  await expectShown(screen(page, 'Inicio'));
  await page.getByTestId('tab-group').click();
  const group = screen(page, 'Grupo');
  await expectShown(group);
  await expect(group.getByText('Ana Rojas Vidal')).toBeVisible();
});

test('the light set is kept after a reload and on the signed-out pages, and the dark set comes back', async ({ page }) => {
  await signInThroughPages(page);
  const profile = await openProfile(page);
  await profile.getByRole('button', { name: 'Apariencia Claro' }).click();
  await expect(page.locator('html')).toHaveClass(/qb-light/);
  await page.reload();
  await expect(page.locator('html')).toHaveClass(/qb-light/);
  // After the reload the app has to be on the home tab again, because `openProfile` starts by
  // waiting for it.
  await openProfile(page);
  await expect(profile.getByRole('button', { name: 'Apariencia Claro' })).toHaveAttribute('aria-pressed', 'true');

  await profile.getByTestId('profile-logout').click();
  // The question in the theme's dialog title, its message in the dim text colour (the light set's #45453F) at 16.
  const alert = page.locator('ion-alert');
  const look = (selector: string) =>
    alert.locator(selector).evaluate((el) => {
      // Computed colours come back as rgb() whatever notation the stylesheet uses: #45453F reads
      // as rgb(69, 69, 63), since 0x45 is 69 and 0x3F is 63.
      const style = getComputedStyle(el);
      return `${style.color} ${style.fontSize} ${style.fontWeight}`;
    });
  expect(await look('.alert-title')).toBe('rgb(18, 18, 20) 19px 600');
  expect(await look('.alert-message')).toBe('rgb(69, 69, 63) 16px 400');
  await alert.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expectShown(screen(page, 'Bienvenida'));
  await expect(page.locator('html')).toHaveClass(/qb-light/);

  await signInThroughPages(page, demo.ana, demoPassword, { reset: false });
  const again = await openProfile(page);
  await again.getByRole('button', { name: 'Apariencia Oscuro' }).click();
  await expect(page.locator('html')).toHaveClass(/qb-dark/);
});

test('the password is changed from the profile, and the page goes back to it', async ({ page }) => {
  await signInThroughPages(page);
  const profile = await openProfile(page);
  await profile.getByTestId('profile-password').click();
  const change = screen(page, 'Cambiar clave');
  await expectShown(change);
  // The new password and its repetition agree, so only the current one can cause the refusal.
  await change.getByTestId('password-current').fill('equivocada');
  await change.getByTestId('password-new').fill('nueva-clave');
  await change.getByTestId('password-repeat').fill('nueva-clave');
  await change.getByTestId('password-save').click();
  await expect(change.getByRole('alert')).toHaveText('La clave actual no es correcta.');
  // Only this field is filled again, so the form must have kept both new-password fields through
  // the refusal.
  await change.getByTestId('password-current').fill(demoPassword);
  await change.getByTestId('password-save').click();
  await expect(toast(page)).toHaveJSProperty('message', 'Clave actualizada');
  await expect(page).toHaveURL(/\/profile$/);
  await expectShown(profile);
});

test('the account is deleted with its password, one confirmation at a time, and its sign-in is then refused', async ({ page }) => {
  await signInThroughPages(page);
  const profile = await openProfile(page);
  await profile.getByTestId('profile-delete').click();
  const deletion = screen(page, 'Eliminar mi cuenta');
  await expectShown(deletion);
  await deletion.getByTestId('delete-submit').click();
  await expect(deletion.getByText('Escribe tu clave', { exact: true })).toBeVisible();
  // The absence of a dialog is checked after the field's message has appeared; checked earlier, it
  // could pass before the page had reacted to the click.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  const password = deletion.getByTestId('delete-password');
  await password.fill('equivocada');
  await password.press('Enter');
  // The second Enter repeats the submission while the first is in progress, and must not stack a
  // second confirmation.
  await password.press('Enter');
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await page.locator('ion-alert').getByRole('button', { name: 'Eliminar' }).click();
  // A wrong password is reported only after the confirmation, and the page stays open for another
  // try.
  await expect(deletion.getByRole('alert')).toHaveText('La clave no es correcta.');

  await password.fill(demoPassword);
  await deletion.getByTestId('delete-submit').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Eliminar' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(toast(page)).toHaveJSProperty('message', 'Tu cuenta fue eliminada.');

  await page.getByRole('button', { name: 'Ya tengo cuenta' }).click();
  const login = screen(page, 'Ingresar');
  await expectShown(login);
  await login.getByTestId('login-phone').fill('911111111');
  // The password is the one that worked before, so the refusal comes from the account being gone.
  await login.getByTestId('login-password').fill(demoPassword);
  await login.getByTestId('login-submit').click();
  await expect(login.getByRole('alert')).toHaveText('Celular, correo o clave incorrectos.');
});

test('Google is linked and unlinked from the profile', async ({ page }) => {
  await signInThroughPages(page);
  const profile = await openProfile(page);
  // The handler must be in place before the click: Playwright dismisses a browser dialog that
  // nobody listens for, and the prompt would then return no address.
  page.once('dialog', (dialog) => void dialog.accept('ana.rojas@gmail.com'));
  await profile.getByTestId('profile-google').click();
  await expect(toast(page)).toHaveJSProperty('message', 'Listo: ya puedes ingresar con Google');
  const tile = profile.getByTestId('profile-google');
  await expect(tile).toContainText('Vinculada: puedes ingresar con Google');

  await tile.getByRole('button', { name: 'Desvincular' }).click();
  // The tile and the dialog each have a "Desvincular" button, so each click is scoped to its own
  // container.
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('¿Desvincular Google?');
  await dialog.getByRole('button', { name: 'Desvincular' }).click();
  await expect(toast(page)).toHaveJSProperty('message', 'Cuenta de Google desvinculada');
  await expect(tile).toContainText('Vincular cuenta de Google');
});

/** A new account made with Google (the browser's prompt stands in for the chooser), then its profile from the set-up page. */
async function googleOnlyProfile(page: Page, email: string, phone: string) {
  // Both callers register the same address and phone, so each run has to start from a reset
  // service.
  await resetService(page);
  await markPermissionsAsked(page);
  await page.goto('/welcome');
  page.once('dialog', (dialog) => void dialog.accept(email));
  await page.getByTestId('google-button').click();
  const completion = screen(page, 'Completa tu cuenta');
  await expectShown(completion);
  await completion.getByTestId('google-last-name').fill('Gómez');
  await completion.getByTestId('google-phone').fill(phone);
  await completion.getByTestId('google-submit').click();
  // Without groups the set-up page leads to the profile.
  await expect(page).toHaveURL(/\/setup$/);
  // `openProfile` can't be used here, as it expects the home tab.
  await page.locator('[data-title="Tu primer grupo"]').getByRole('button', { name: 'Mi perfil' }).click();
  const profile = screen(page, 'Mi perfil');
  await expectShown(profile);
  return profile;
}

test('an account that signs in only with Google creates a first password without giving a current one', async ({ page }) => {
  const profile = await googleOnlyProfile(page, 'gabriela@gmail.com', '966666666');
  await expect(profile.getByTestId('profile-password')).toContainText('Crear una clave');
  await profile.getByTestId('profile-password').click();
  const creating = screen(page, 'Cambiar clave');
  await expectShown(creating);
  await expect(creating.getByText('Ingresas con Google. Si quieres, crea también una clave para poder ingresar con tu celular.')).toBeVisible();
  await expect(creating.getByTestId('password-current')).toHaveCount(0);
  await creating.getByTestId('password-new').fill('gabi1234');
  await creating.getByTestId('password-repeat').fill('gabi1234');
  await creating.getByTestId('password-save').click();
  await expect(toast(page)).toHaveJSProperty('message', 'Clave creada');
  await expectShown(profile);
  // The tile's wording follows whether a password exists: "Crear una clave" before, "Cambiar
  // clave" now. The Google tile changes too, from the only way in to an additional one.
  await expect(profile.getByTestId('profile-password')).toContainText('Cambiar clave');
  await expect(profile.getByTestId('profile-google')).toContainText('Vinculada: puedes ingresar con Google');
});

test('an account that signs in only with Google is deleted by choosing Google again', async ({ page }) => {
  const profile = await googleOnlyProfile(page, 'gabriela@gmail.com', '966666666');
  await expect(profile.getByTestId('profile-google')).toContainText('Ingresas con Google');
  // Unlinking isn't offered while Google is the account's only way to sign in.
  await expect(profile.getByTestId('profile-google').getByRole('button', { name: 'Desvincular' })).toHaveCount(0);

  await profile.getByTestId('profile-delete').click();
  const deletion = screen(page, 'Eliminar mi cuenta');
  await expectShown(deletion);
  await expect(deletion.getByText('El vínculo con tu cuenta de Google.')).toBeVisible();
  await expect(deletion.getByTestId('delete-password')).toHaveCount(0);
  await deletion.getByRole('button', { name: 'Confirmar con Google y eliminar' }).click();
  // The ion-alert is part of the page and raises no `dialog` event. The browser prompt comes only
  // after its "Eliminar" is clicked, so the handler is registered just before that.
  page.once('dialog', (dialog) => void dialog.accept('gabriela@gmail.com'));
  await page.locator('ion-alert').getByRole('button', { name: 'Eliminar' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(toast(page)).toHaveJSProperty('message', 'Tu cuenta fue eliminada.');
});

test('on a 320-pixel phone every appearance label is whole, made smaller where it must', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 740 });
  await signInThroughPages(page);
  const profile = await openProfile(page);
  const labels = profile.locator('[data-testid^="appearance-"] .label');
  // Waits for the three labels first, because `evaluateAll` doesn't wait and would return an empty
  // list if none were there yet.
  await expect(labels).toHaveCount(3);
  // Text wider than its box makes `scrollWidth` exceed `clientWidth`: 70 pixels of text in a
  // 60-pixel box would give false. The label's text is kept beside the result so that a failure
  // names the one cut off.
  const fits = await labels.evaluateAll((spans) => spans.map((span) => [span.textContent, span.scrollWidth <= span.clientWidth]));
  expect(fits).toEqual([['Oscuro', true], ['Claro', true], ['Automático', true]]);
});
