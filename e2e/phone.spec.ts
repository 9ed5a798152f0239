import { expect, type Page, test } from '@playwright/test';

import {
  appScreen,
  chooseVirtualPrinter,
  hubTile,
  logIn,
  openFresh,
  pressDialogButton,
  SELLER,
  setUpServer,
} from './support';

// A phone's own browser: the seller's screen, not a desktop tab.
test.use({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });

/** The app fills the screen: no phone frame around it, nothing wider than the screen. */
async function expectFullScreen(page: Page, screen: string) {
  const box = await appScreen(page).boundingBox();
  expect(box, screen).toEqual({ x: 0, y: 0, width: 360, height: 740 });
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    body: document.body.scrollWidth,
    screen: innerWidth,
  }));
  expect(widths, `horizontal scroll on ${screen}`).toEqual({ page: 360, body: 360, screen: 360 });
  // The desktop's drawn device (frame, status strip, ◁ key) is the phone's own here.
  await expect(page.getByTestId('device-back')).toBeHidden();
  await expect(page.locator('.qd-status')).toBeHidden();
}

test('on a phone the app fills the screen without the frame, and the browser back goes back in the app', async ({
  page,
  baseURL,
}) => {
  await openFresh(page);
  await expectFullScreen(page, 'setup');
  await setUpServer(page, baseURL!);
  await expectFullScreen(page, 'login');
  await logIn(page, SELLER);
  await expect(page.getByText('Minhas vendas de hoje')).toBeVisible();
  await expectFullScreen(page, 'raffleCampaigns');
  const address = page.url();

  await page.goBack();
  await expect(hubTile(page, 'Vender')).toBeVisible();
  await expectFullScreen(page, 'home');
  await appScreen(page).getByRole('button', { name: 'Impressora', exact: true }).click();
  await expect(page.getByText('Impressao Bluetooth')).toBeVisible();
  await expectFullScreen(page, 'printers');

  // The printers screen goes back to the campaigns, and those to the hub: the page itself stays.
  await page.goBack();
  await expect(page.getByText('Minhas vendas de hoje')).toBeVisible();
  await page.goBack();
  await expect(hubTile(page, 'Vender')).toBeVisible();
  expect(page.url()).toBe(address);
});

test('on a phone the paper roll is kept out of the top bar until something has printed, then opens from "Papel"', async ({
  page,
  baseURL,
}) => {
  await openFresh(page);
  await setUpServer(page, baseURL!);
  await logIn(page, SELLER);
  await expect(page.getByText('Minhas vendas de hoje')).toBeVisible();
  await page.goBack();
  await expect(hubTile(page, 'Vender')).toBeVisible();
  const paper = page.getByRole('button', { name: /^Papel/ });
  await expect(paper).toBeHidden();

  await appScreen(page).getByRole('button', { name: 'Impressora', exact: true }).click();
  await chooseVirtualPrinter(page);
  await expect(paper).toBeHidden();
  await page.getByRole('button', { name: 'Imprimir teste', exact: true }).click();
  await pressDialogButton(page, 'OK');
  await expect(paper).toBeVisible();
  await paper.click();
  await expect(page.getByTestId('paper-roll')).toContainText('12345678901234567890123456789012');
});
