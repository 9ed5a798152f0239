/*
 * Cancels a ticket from its screen against a running house, once inside the ten-minute window and
 * once after it. A shared helper signs in, sells a ticket and leaves it on screen; each test then
 * moves the clock, presses the button and answers the dialog. The house reads the same clock as
 * the app, so one `setNow` is enough to age the ticket for both.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithSession } from '../app/testing';
import { CurrentTicketScreen } from './CurrentTicketScreen';
import { sell, signIn, startDesk } from '../testing/houseDesk';
import { MILHAR_WITH_VALENDO } from '../testing/ticketLines';

const CANCEL_BUTTON = 'Cancelar bilhete (até 10 minutos)';

async function postedTicketOnScreen() {
  const desk = await startDesk('2024-01-17T10:00:00-03:00');
  const drawn = renderWithSession(<CurrentTicketScreen />, { serverUrl: desk.running.url }, desk.platform);
  // Signing in comes first because the sale is posted under that session. The list is emptied
  // last, so a ticket found in it later must come from the reload that follows a cancellation.
  await act(async () => {
    await signIn(drawn.ctx, 'cambista');
    await sell(drawn.ctx, 'Tradicional', ['PT Rio 14:20'], [MILHAR_WITH_VALENDO]);
    drawn.ctx.set({ ticketList: [] });
  });
  expect(await screen.findByText('Situacao: PENDENTE')).toBeTruthy();
  return { ...desk, ...drawn };
}

let close: () => Promise<void> = async () => {};
// The arrow function reads `close` when the hook runs; passing `close` itself would fix the empty
// starting function.
afterEach(() => close());

test('within ten minutes the house cancels it: status, button and list follow', async () => {
  const { running, platform, store } = await postedTicketOnScreen();
  close = running.close;
  // 9 * 60_000 is 540,000 ms, so the house now sees 10:09 for a ticket issued at 10:00.
  platform.setNow(platform.now() + 9 * 60_000);
  fireEvent.press(screen.getByText(CANCEL_BUTTON));
  act(() => platform.pressAlertButton('Cancelar bilhete'));
  expect(await screen.findByText('Situacao: CANCELADO')).toBeTruthy();
  expect(screen.queryByText(CANCEL_BUTTON)).toBeNull();
  // The status is set before the list is reloaded, so the list may lag behind the text on screen
  // and has to be awaited.
  await waitFor(() => expect(store.getState().ticketList.map((t) => t.status)).toEqual(['cancelado']));
  expect(platform.alerts.map((a) => a.title)).toEqual(['Cancelar bilhete']);
});

test("after the window the house's refusal is shown and the ticket stays pending", async () => {
  const { running, platform, store } = await postedTicketOnScreen();
  close = running.close;
  platform.setNow(platform.now() + 11 * 60_000);
  fireEvent.press(screen.getByText(CANCEL_BUTTON));
  act(() => platform.pressAlertButton('Cancelar bilhete'));
  // The first alert is the question and the second is the refusal, which arrives only after the
  // house has answered.
  await waitFor(() => expect(platform.alerts).toHaveLength(2));
  expect(platform.alerts[1]).toEqual({
    title: 'Não foi possível cancelar',
    message: 'O prazo de cancelamento (10 minutos apos a emissao) ja terminou.',
    buttons: undefined,
  });
  expect(screen.getByText('Situacao: PENDENTE')).toBeTruthy();
  expect(screen.getByText(CANCEL_BUTTON)).toBeTruthy();
  // Still empty, because a refused cancellation returns before `loadTickets`.
  expect(store.getState().ticketList).toEqual([]);
});
