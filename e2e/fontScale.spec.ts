/*
 * Takes two journeys through the app with its fonts doubled, one as a seller up to the bet preview
 * and one as the manager through cash, tickets and results. Each stop first waits for something
 * that identifies the screen or for the step leading to it, then goes through the same large-font
 * check. The scale is set before signing in, so the whole journey is drawn with it.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  appScreen,
  buttonWithText,
  checkScreen,
  chooseDaysAhead,
  chooseDrawTimes,
  choosePositions,
  clippedTexts,
  hubTile,
  MANAGER,
  pressDeviceBack,
  pressKeys,
  openCampaign,
  scaleFonts,
  signIn,
  signInToHub,
  snapshot,
  typeOnKeypad,
} from './support';

/** The screen is checked as at the normal size, and no text on it is cut. */
async function checkLarge(page: Page, screen: string): Promise<void> {
  // The picture is taken first, so there is one to look at when a check below fails.
  await snapshot(page, `2x-${screen}`);
  await checkScreen(page, `${screen} (2x font)`);
  // Comparing with an empty list makes a failure print the texts that were cut.
  expect(await clippedTexts(page), `texts cut on ${screen}`).toEqual([]);
}

test('at twice the font size a seller reaches a raffle card, the hub, the reference pages, the keypads and the preview with nothing cut', async ({
  page,
  baseURL,
}) => {
  await scaleFonts(page, 2);
  await signIn(page, baseURL!);
  await openCampaign(page, 0);
  await checkLarge(page, 'raffleCampaigns');
  await pressDeviceBack(page);
  await expect(hubTile(page, 'Vender')).toBeVisible();
  // The font really grew: the bank's name is drawn at twice its 18 px.
  await expect(appScreen(page).getByText('Banca Boa Sorte', { exact: true })).toHaveCSS('font-size', '36px');
  await checkLarge(page, 'home');

  for (const [tile, title] of [
    ['Regulamento', 'Regulamento'],
    ['Cotacoes', 'Cotacoes'],
  ]) {
    await hubTile(page, tile).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    // The lower-cased title names the screen in the pictures and messages, as in "2x-regulamento".
    await checkLarge(page, title.toLowerCase());
    await pressDeviceBack(page);
  }

  await hubTile(page, 'Vender').click();
  await expect(page.getByRole('heading', { name: 'Vender', exact: true })).toBeVisible();
  await checkLarge(page, 'products');
  await buttonWithText(page, 'Tradicional').click();
  await chooseDaysAhead(page, [1]);
  await checkLarge(page, 'dates');
  await page.getByRole('button', { name: 'Escolher loteria', exact: true }).click();
  await chooseDrawTimes(page, 'PT Rio', ['21:20']);
  await checkLarge(page, 'lotteryTimes');
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
  await buttonWithText(page, 'Milhar').click();
  // A Milhar has four digits, so 123456 gives one whole number, 1234, and leaves 56 half typed.
  // The entry screen is thus checked with both a finished and an unfinished number on it.
  await typeOnKeypad(page, '123456');
  await expect(page.getByText('Milhar · 1 numero(s)', { exact: true })).toBeVisible();
  await checkLarge(page, 'entry');
  // Completes the pending 56 to 5678, so that no partial number is left when OK is pressed.
  await typeOnKeypad(page, '78');
  await pressKeys(page, ['OK']);
  await choosePositions(page, [1]);
  await typeOnKeypad(page, '150');
  await checkLarge(page, 'amount');
  await pressKeys(page, ['OK']);
  await expect(page.getByText('Conferir Pule', { exact: true })).toBeVisible();
  await checkLarge(page, 'preview');
  // Brings the button into view, so that the second check sees the end of the preview too.
  await page.getByRole('button', { name: 'Finalizar', exact: true }).scrollIntoViewIfNeeded();
  await checkLarge(page, 'preview-buttons');
});

test('at twice the font size the cash desk, the ticket list and the results keep their cards whole', async ({
  page,
  baseURL,
}) => {
  await scaleFonts(page, 2);
  await signInToHub(page, baseURL!, MANAGER);
  await hubTile(page, 'Caixa').click();
  await expect(page.getByText('Prestacao de contas')).toBeVisible();
  await checkLarge(page, 'cash');
  await page.getByRole('button').filter({ hasText: 'Maria das Graças' }).click();
  await expect(page.getByText('Lancamento na POS')).toBeVisible();
  await checkLarge(page, 'cashDetail');
  // Two steps back: from the statement to the list of sellers, then to the hub.
  await pressDeviceBack(page);
  await pressDeviceBack(page);

  await hubTile(page, 'Bilhete').click();
  await expect(page.getByRole('heading', { name: 'Bilhetes', exact: true })).toBeVisible();
  await checkLarge(page, 'tickets');
  await pressDeviceBack(page);

  await hubTile(page, 'Resultado').click();
  await expect(page.getByRole('heading', { name: 'Resultados', exact: true })).toBeVisible();
  await checkLarge(page, 'results');
});
