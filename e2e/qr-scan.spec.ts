import { expect } from '@playwright/test';
import { fakeCamera } from './fake-camera';
import { expectShown, harnessPage, test } from './support';

const camera = fakeCamera('qr-scan');
test.use(camera.use);

test('the camera page returns the first accepted code and keeps scanning past a refused one', async ({ page }) => {
  await page.goto(harnessPage('qr-scan'));
  const scanPage = page.locator('[data-title="Escanear prueba"]');

  camera.show('un texto cualquiera');
  await page.getByRole('button', { name: 'Escanear' }).click();
  await expectShown(scanPage.getByText('Apunta al código de prueba'));
  await expectShown(scanPage.getByRole('alert').filter({ hasText: 'Ese QR no es de prueba.' }));
  await scanPage.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByTestId('result')).toHaveText('(nada)');

  // Blanks and line breaks reach the caller as read.
  camera.show('ok: dos\npalabras ');
  await page.getByRole('button', { name: 'Escanear' }).click();
  await expect(page.getByTestId('result')).toHaveText('«ok: dos\npalabras »', { useInnerText: false });
  await expect(scanPage).toHaveCount(0);
});

test('the torch button is there even when the camera has no torch', async ({ page }) => {
  await page.goto(harnessPage('qr-scan'));
  camera.show(null);
  await page.getByRole('button', { name: 'Escanear' }).click();
  const torch = page.getByRole('button', { name: 'Linterna' });
  await expectShown(torch);
  await torch.click();
  await expect(torch).toHaveAttribute('aria-pressed', 'false');
});

test('with the camera drawn under the page, the camera page lets it show through', async ({ page }) => {
  await page.goto(harnessPage('qr-scan'));
  camera.show(null);
  await page.getByRole('button', { name: 'Escanear' }).click();
  const scanPage = page.locator('[data-title="Escanear prueba"]');
  await expectShown(scanPage.getByText('Apunta al código de prueba'));
  // What the Android camera port sets while its camera runs under the web view.
  await page.evaluate(() => document.documentElement.classList.add('qb-camera-under-page'));
  const painted = () =>
    scanPage.locator('ion-content').evaluate((content) => {
      const behind = content.shadowRoot?.querySelector('#background-content');
      const view = content.querySelector('.qb-scan-view');
      return [behind, view].map((element) => (element ? getComputedStyle(element).backgroundColor : 'missing'));
    });
  await expect.poll(painted).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
});
