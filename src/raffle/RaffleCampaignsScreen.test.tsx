/*
 * Drives the campaign screen through what a seller sees and presses, and checks the quantity text
 * in the session against the tiles and the total drawn from it. `drawSelected` sets up two
 * campaigns with the first one open, and two helpers read the highlighted tiles and the join
 * button's total. The quantity is kept as text, so empty and non-numeric input are real cases
 * here. Prices come from the campaign's own tiers, the highest one reached giving the discount.
 */
import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { createTestPlatform } from '../testing/testPlatform';

import { renderWithSession } from '../app/testing';
import type { Campaign } from './records';
import { RaffleCampaignsScreen } from './RaffleCampaignsScreen';

/**
 * The price and the last percentage are texts while the others are numbers, so the totals also
 * prove that both forms are accepted.
 */
const moto: Campaign = {
  id: 7,
  image_url: 'https://banca.example/moto.png',
  price_per_number: '2',
  discounts: [
    { minimum_quantity: 1, percentage: 0 },
    { minimum_quantity: 10, percentage: 5 },
    { minimum_quantity: 25, percentage: 8, popular: true },
    { minimum_quantity: 50, percentage: '10' },
  ],
};
/**
 * Has neither image nor tiers, which makes it the case for a card without a banner.
 */
const pix: Campaign = { id: 8, price_per_number: 1.5 };

function drawSelected(raffleQuantityText: string, platform = createTestPlatform()) {
  return renderWithSession(
    <RaffleCampaignsScreen />,
    { screen: 'raffleCampaigns', campaigns: [moto, pix], selectedCampaign: moto, raffleQuantityText },
    platform,
  );
}

/**
 * Returns the labels of all checked tiles, so a test sees a second highlight or none at all as
 * well as a wrong one.
 */
function selectedTiers(): string[] {
  return screen
    .queryAllByRole('radio', { checked: true })
    .map((tile) => String(within(tile).getByText(/^\+ \d+$/).props.children));
}

/**
 * The search is limited to the join button, so a price drawn elsewhere on the screen cannot be
 * taken for the total.
 */
function joinTotal(): string {
  const join = screen.getByRole('button', { name: /Quero participar/ });
  return String(within(join).getByText(/^R\$ /).props.children);
}

describe('the campaign screen', () => {
  test('the quantity input keeps at most 3 characters and the join button shows their total', async () => {
    const { store } = drawSelected('');
    const input = screen.getByLabelText('Quantidade');
    // Typing goes one character at a time; the fourth, a 9, must be dropped.
    await userEvent.setup().type(input, '4999');
    expect(store.getState().raffleQuantityText).toBe('499');
    expect(screen.getByDisplayValue('499')).toBeTruthy();
    // 499 x 2 = 998, less the 10 percent of the tier from 50 up, is 898.20.
    expect(joinTotal()).toBe('R$ 898,20');
  });

  test('a tile sets its quantity and is the one highlighted; one more number keeps the discount, not the highlight', () => {
    const { store } = drawSelected('1');
    expect(selectedTiers()).toEqual(['+ 1']);
    fireEvent.press(screen.getByText('+ 25'));
    expect(store.getState().raffleQuantityText).toBe('25');
    expect(selectedTiers()).toEqual(['+ 25']);
    // 25 x 2 = 50, less 8 percent, is 46.00. One more number makes 52, which the same tier turns
    // into 47.84, yet no tile stands for exactly 26.
    expect(joinTotal()).toBe('R$ 46,00');
    fireEvent.press(screen.getByText('+'));
    expect(store.getState().raffleQuantityText).toBe('26');
    expect(selectedTiers()).toEqual([]);
    expect(joinTotal()).toBe('R$ 47,84');
  });

  test('only the popular tier carries its tag, and no tile shows a percentage', () => {
    drawSelected('1');
    expect(screen.getAllByText('Mais popular')).toHaveLength(1);
    expect(screen.queryByText(/%/)).toBeNull();
  });

  // The plus button stops at 500, while minus takes one off whatever was typed, even above that.
  // Text that is no number counts as 1, so plus gives 2, and minus does not go below 1.
  test.each([
    ['999', '+', '500'],
    ['999', '−', '998'],
    ['', '−', '1'],
    ['abc', '+', '2'],
  ])('with %j typed, "%s" sets %j', (typed, button, result) => {
    const { store } = drawSelected(typed);
    fireEvent.press(screen.getByText(button));
    expect(store.getState().raffleQuantityText).toBe(result);
  });

  test('an empty quantity prices one number and refuses the sale without sending it', () => {
    const fetched: unknown[] = [];
    drawSelected(
      '',
      createTestPlatform({
        // Records each request before rejecting it, so an attempted sale would show in `fetched`
        // even if the screen swallowed the error.
        fetch: (input) => {
          fetched.push(input);
          return Promise.reject(new Error('no request expected'));
        },
      }),
    );
    expect(joinTotal()).toBe('R$ 2,00');
    expect(selectedTiers()).toEqual(['+ 1']);
    fireEvent.press(screen.getByText('Quero participar'));
    expect(fetched).toEqual([]);
    expect(screen.getByText('Informe uma quantidade valida.')).toBeTruthy();
  });

  // The starting 40 must not carry over to the other campaign. The banner of the card that is not
  // open works as a way to select it, and that also resets the quantity to 1.
  test('the other card offers "Selecionar rifa" and has no banner without an image; selecting opens it at 1', () => {
    const { store } = drawSelected('40');
    expect(screen.getAllByLabelText('Banner da rifa')).toHaveLength(1);
    fireEvent.press(screen.getByText('Selecionar rifa'));
    expect(store.getState()).toMatchObject({ selectedCampaign: pix, raffleQuantityText: '1' });
    fireEvent.press(screen.getByLabelText('Banner da rifa'));
    expect(store.getState()).toMatchObject({ selectedCampaign: moto, raffleQuantityText: '1' });
  });

  test('whatever in the tier list is no tier draws no tile and gives no discount', () => {
    // The cast lets a null and a text into the tier list, as a server answer could; the one real
    // entry must still work beside them.
    const odd: Campaign = {
      id: 9,
      price_per_number: 1,
      discounts: [null, 'x', { minimum_quantity: 2, percentage: 50 }] as never,
    };
    renderWithSession(<RaffleCampaignsScreen />, {
      screen: 'raffleCampaigns',
      campaigns: [odd],
      selectedCampaign: odd,
      raffleQuantityText: '2',
    });
    expect(screen.getAllByText('SELECIONAR')).toHaveLength(1);
    expect(selectedTiers()).toEqual(['+ 2']);
    // 2 x 1 = 2, less the 50 percent of the remaining tier, is 1.00.
    expect(joinTotal()).toBe('R$ 1,00');
  });

  test('an empty list says so', () => {
    renderWithSession(<RaffleCampaignsScreen />, { screen: 'raffleCampaigns', campaigns: [] });
    expect(screen.getByText('Nenhuma campanha ativa no momento.')).toBeTruthy();
  });
});
