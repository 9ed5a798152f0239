import { expect, test } from '@playwright/test';

import { openFresh, pressDeviceBack } from './support';

test('a fresh browser starts on the setup screen, and the back key there does nothing', async ({ page }) => {
  await openFresh(page);
  await expect(page.getByText('Endereco do servidor')).toBeVisible();
  await pressDeviceBack(page);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Configurar Quimbel')).toBeVisible();
});

test('stored preferences written before the start are read at start', async ({ page, baseURL }) => {
  await page.goto('/');
  await page.evaluate((url) => {
    localStorage.clear();
    localStorage.setItem('quimbel_url', url);
    localStorage.setItem('quimbel_printer', '00:11:22:33:44:58');
  }, baseURL!);
  await page.reload();
  await expect(page.getByPlaceholder('Senha')).toBeVisible();
  await pressDeviceBack(page);
  await expect(page.getByPlaceholder('Senha')).toBeVisible();
  // Written after the start, a stored value is not read again: the app keeps what it read.
  await page.evaluate(() => localStorage.setItem('quimbel_url', ''));
  await page.getByTestId('device-background').click();
  await page.getByTestId('device-background').click();
  await expect(page.getByPlaceholder('Senha')).toBeVisible();
});
