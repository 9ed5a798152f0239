/*
 * Drives the number keypads, the gift number and the raffle quantity with the computer's keyboard,
 * without first clicking into a field. The first test carries one ticket from its numbers to the
 * finished sale and the second sells a raffle entry; both end by checking what the server's answer
 * says, not just the screen.
 */
import { expect, test } from '@playwright/test';

import {
  chooseSimpleTicketDraw,
  buttonWithText,
  checkScreen,
  choosePositions,
  finishAndRead,
  openCampaign,
  SECOND_SELLER,
  signIn,
  signInToHub,
} from './support';

test('the computer keyboard types numbers, the amount, a Valendo and the gift number, takes back and confirms', async ({
  page,
  baseURL,
}) => {
  const keys = page.keyboard;
  await signInToHub(page, baseURL!);
  await chooseSimpleTicketDraw(page);
  await buttonWithText(page, 'Milhar').click();

  // Digits type, Backspace and Delete take one back, as "C" does.
  await keys.type('1234567');
  // 1234 is complete; 567 waits for its fourth digit, with a dot in the empty place.
  await expect(page.getByText('567·', { exact: true })).toBeVisible();
  await keys.press('Backspace');
  await keys.press('Delete');
  await expect(page.getByText('5···', { exact: true })).toBeVisible();
  // Joins the 5 left over to make 5678, the second number.
  await keys.type('678');
  await expect(page.getByText('Milhar · 2 numero(s)', { exact: true })).toBeVisible();
  // A tap on an on-screen key, then the keyboard again: both keypads work together.
  await page.getByRole('button', { name: '9', exact: true }).click();
  // Takes back the 9 tapped on the screen, which had begun a third number; no text ending in a dot
  // may remain.
  await keys.press('Backspace');
  await expect(page.getByText(/·$/)).toHaveCount(0);
  await keys.press('Enter');
  await choosePositions(page, [1]);

  // Digits count whole reais: 25 less its last digit is 2, shown as R$ 2,00.
  await keys.type('25');
  await keys.press('Backspace');
  await expect(page.getByText('R$ 2,00', { exact: true }).first()).toBeVisible();
  await keys.press('Enter');
  await expect(page.getByText('Conferir Pule', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '+ Valendo', exact: true }).click();
  await buttonWithText(page, 'V C · Centena').click();
  await keys.type('1');
  await keys.press('Enter');
  await expect(page.getByText('V C 1P · R$ 1,00', { exact: true })).toBeVisible();

  // The gift number takes the keys without being touched first; Enter finishes the ticket.
  const gift = page.getByPlaceholder('0000');
  // Only four digits fit, so the 9 is dropped and Backspace removes the 1. Had the 9 been kept,
  // 4321 would remain.
  await keys.type('43219');
  await keys.press('Backspace');
  await expect(gift).toHaveValue('432');
  await keys.type('1');
  await expect(gift).toHaveValue('4321');
  await checkScreen(page, 'preview (typed on the keyboard)');
  const posted = await finishAndRead(page, () => keys.press('Enter'));
  expect(posted.gift_thousand).toBe('4321');
});

test('the computer keyboard types the raffle quantity and Enter sells it', async ({ page, baseURL }) => {
  // The second seller, so that the first one's sales stay as the other journeys left them.
  await signIn(page, baseURL!, SECOND_SELLER);
  await openCampaign(page, 1);
  const quantity = page.getByLabel('Quantidade');
  // Clears a starting quantity of up to three digits; a press on the empty field changes nothing.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Backspace');
  await expect(quantity).toHaveValue('');
  await page.keyboard.type('12');
  await expect(quantity).toHaveValue('12');
  const answer = page.waitForResponse(
    (response) => response.url().endsWith('/api/raffles/sales') && response.request().method() === 'POST',
  );
  await page.keyboard.press('Enter');
  const { sale } = (await (await answer).json()) as { sale: { quantity: number } };
  expect(sale.quantity).toBe(12);
  await expect(page.getByText('Rifa emitida', { exact: true })).toBeVisible();
});
