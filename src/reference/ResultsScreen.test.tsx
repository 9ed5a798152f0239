/*
 * Renders the results screen with a prepared session and checks the wording of the cards, the
 * empty state and the way to the printers screen. The last test goes through the real print
 * action, so it covers the button's wiring as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithSession } from '../app/testing';
import { ResultsScreen } from './ResultsScreen';

test('cards show positions with "o ", and the group only beside a name', () => {
  renderWithSession(<ResultsScreen />, {
    screen: 'results',
    results: [
      {
        id: 1,
        lottery: 'PT Rio',
        result_time: '14:20',
        positions: [
          { position: 1, number: '4821', animal_group: 6, animal_name: 'Cabra' },
          { position: 2, number: '0317', animal_group: 7 },
        ],
      },
    ],
  });
  // The second position has group 7 but no animal name, so its line ends after the number.
  expect(screen.getByText('PT Rio 14:20')).toBeTruthy();
  expect(screen.getByText('1o 4821 · Grupo 6 Cabra')).toBeTruthy();
  expect(screen.getByText('2o 0317')).toBeTruthy();
  expect(screen.queryByText('Nenhum resultado publicado para hoje.')).toBeNull();
});

// The session is given no results here, so the footer swaps the button for the empty text; the
// notice is drawn in either case.
test('no results: the empty text and no print button; the notice line shows', () => {
  renderWithSession(<ResultsScreen />, { screen: 'results', notice: 'Sem conexao' });
  expect(screen.getByText('Nenhum resultado publicado para hoje.')).toBeTruthy();
  expect(screen.queryByText('Imprimir resultados')).toBeNull();
  expect(screen.getByText('Sem conexao')).toBeTruthy();
});

test('printing without a printer leads to the printers screen', async () => {
  const { store } = renderWithSession(<ResultsScreen />, {
    screen: 'results',
    results: [{ id: 1, lottery: 'Lotece', result_time: '11:00', numbers: ['1'] }],
  });
  // The press marks the control busy until the print's run has ended, a promise turn later.
  await act(async () => fireEvent.press(screen.getByText('Imprimir resultados')));
  // The missing printer is found on the press itself: the notice says what to do, and the screen
  // changes to where it can be done.
  expect(store.getState()).toMatchObject({
    screen: 'printers',
    notice: 'Escolha uma impressora Bluetooth antes de imprimir.',
  });
});
