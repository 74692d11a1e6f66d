import { expect } from '@playwright/test';
import { expectShown, groupIdOf, signInThroughPages, test } from './support';

test('from the profile, a departure widget moves to the group with trips, and pinning by hand is explained', async ({ page }) => {
  const token = await signInThroughPages(page);
  const [family, neighbours] = [await groupIdOf(page, token, 'Familia Rojas'), await groupIdOf(page, token, 'Vecinos Los Aromos')];
  await page.locator('[data-title="Inicio"]').getByRole('button', { name: 'Mi perfil' }).click();
  await page.locator('[data-title="Mi perfil"]').getByTestId('profile-widgets').click();
  const widgets = page.locator('[data-title="Botones en el escritorio"]');
  await expectShown(widgets.getByText('¿Qué quieres enviar?'));

  await widgets.getByTestId(`widget-group-${neighbours}`).click();
  await expect(widgets.getByTestId(`widget-group-${neighbours}`).getByRole('button')).toHaveAttribute('aria-pressed', 'true');
  await widgets.getByTestId('widget-action-departure').click();
  // The neighbours have no trips: the widget goes to the family and the neighbours are dimmed.
  await expect(widgets.getByTestId(`widget-group-${family}`).getByRole('button')).toHaveAttribute('aria-pressed', 'true');
  await expect(widgets.getByTestId(`widget-group-${neighbours}`)).toHaveAttribute('aria-disabled', 'true');
  await expect(widgets.getByTestId(`widget-group-${neighbours}`)).toContainText('Este grupo no usa «Voy saliendo»');

  // A browser cannot pin widgets: the steps to add one by hand.
  await expect(widgets.getByText(/El teléfono te pedirá confirmar/)).toHaveCount(0);
  await widgets.getByTestId('widget-pin').click();
  const manual = page.getByTestId('widget-manual');
  await expectShown(manual.getByText('Agrégalo desde el escritorio'));
  await manual.getByRole('button', { name: 'Entendido' }).click();
  await expect(manual).toHaveCount(0);
});
