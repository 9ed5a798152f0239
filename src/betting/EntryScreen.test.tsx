/*
 * Runs the number entry through the real screen switcher, so a press that changes the screen also
 * draws the next one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ChosenScreen, loadAllScreens } from '../app/screens';
import { renderWithSession } from '../app/testing';
import { modality } from './testing';

/**
 * A string matches only a whole text, so the key 3 is not confused with a token such as "1234 ×".
 */
function press(keys: string) {
  for (const key of keys) fireEvent.press(screen.getByText(key));
}

// Screens load on first need; these tests draw them at once, as a warmed-up app does.
beforeAll(loadAllScreens);

test('the tokens, the half-typed token and a refused number', () => {
  const { store } = renderWithSession(<ChosenScreen />, {
    screen: 'entry',
    currentModality: modality(),
    numbers: ['1234', '5678'],
    draftNumber: '12',
  });
  expect(screen.getByText('Milhar · 2 numero(s)')).toBeTruthy();
  expect(screen.getByText('Adicione um ou varios numeros de 4 digitos.')).toBeTruthy();
  expect(screen.getByText('1234 ×')).toBeTruthy();
  expect(screen.getByText('12··')).toBeTruthy();
  expect(screen.queryByText('Escolher pela figura do bicho')).toBeNull();
  // The 3 makes the draft 123 and the 4 completes 1234, which is already in the line. The number
  // is refused and only its last digit goes, leaving 123 to be finished differently.
  press('34');
  expect(screen.getByText('Esse numero ja foi adicionado.')).toBeTruthy();
  expect(screen.getByText('123·')).toBeTruthy();
  press('9');
  expect(screen.getByText('1239 ×')).toBeTruthy();
  expect(screen.queryByText(/·$/)).toBeNull();
  // Pressing a token removes its number: 1234, 5678 and 1239 become 1234 and 1239.
  fireEvent.press(screen.getByText('5678 ×'));
  expect(screen.getByText('Milhar · 2 numero(s)')).toBeTruthy();
  expect(store.getState().numbers).toEqual(['1234', '1239']);
});

test('an animal picked on the grid comes back as a token of the entry', () => {
  const grupo = modality({ name: 'Grupo', code: 'grupo', digits: 2, animal_picker: 1 });
  renderWithSession(<ChosenScreen />, { screen: 'entry', currentModality: grupo, draftNumber: '1' });
  fireEvent.press(screen.getByText('Escolher pela figura do bicho'));
  // The two digits and the space pick out the animal cells from the other buttons on the page.
  expect(screen.getAllByRole('button', { name: /^\d\d / })).toHaveLength(25);
  fireEvent.press(screen.getByLabelText('05 Cachorro'));
  expect(screen.getByText('05 ×')).toBeTruthy();
  // Choosing an animal enters a complete number, and the half-typed 1 is dropped with it.
  expect(screen.queryByText('1·')).toBeNull();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByRole('header').props.children).toBe('Posicoes');
});
