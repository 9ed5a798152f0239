/*
 * Walks the whole Valendo path in one test, from the choice of bet type to the preview card that
 * shows the result. `ChosenScreen` draws whatever the session's `screen` names, so the last step
 * can check the preview without a second render.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ChosenScreen, loadAllScreens } from '../app/screens';
import { renderWithSession } from '../app/testing';
import { modalityShort } from '../rules';
import { selectedLabels } from './screenTesting';
import { guess, modality } from './testing';

// Screens load on first need; these tests draw them at once, as a warmed-up app does.
beforeAll(loadAllScreens);

test('pick a bet type among the allowed ones, positions and amount, then back on the card', () => {
  const { store } = renderWithSession(<ChosenScreen />, {
    screen: 'valendo',
    items: [guess({ numbers: ['1234', '5678'] })],
    valendoTarget: 0,
    modalities: [
      modality({ id: 1, name: 'Centena', code: 'CENTENA' }),
      modality({ id: 2, name: 'Duque de Dezena FMF', code: 'ddz-fmf' }),
    ],
  });
  expect(screen.getByText(`${modalityShort('Milhar')} · 1234 / 5678`)).toBeTruthy();
  // The bet type with code 'ddz-fmf' is in the session but must not be offered.
  expect(screen.queryByText(/Duque de Dezena FMF/)).toBeNull();
  fireEvent.press(screen.getByText(`V ${modalityShort('Centena')} · Centena`));
  expect(screen.getByText('Escolha as posicoes e informe o valor')).toBeTruthy();
  expect(screen.getByText('10o premio')).toBeTruthy();
  // Choosing the bet type has already selected the first position.
  expect(selectedLabels()).toEqual(['1o premio']);
  // No amount is typed yet, so this "OK" is refused with a message.
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText('Escolha modalidade, posicoes e valor do Valendo.')).toBeTruthy();
  fireEvent.press(screen.getByText('3o premio'));
  // A text query matches the whole label, so this finds the key 2 and not "2o premio".
  fireEvent.press(screen.getByText('2'));
  // The digit counts as whole reais, not as centavos.
  expect(screen.getByText('R$ 2,00')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(store.getState().screen).toBe('preview');
  expect(screen.getByText(`V ${modalityShort('Centena')} 1P,3P · R$ 2,00`)).toBeTruthy();
});
