/*
 * Walks through choosing draw times, from one family's times to the list of families and back,
 * using the real screen switcher. The fixture has two lotteries that share a label and one that
 * does not run on the chosen date, which the expected counts depend on.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ChosenScreen, loadAllScreens } from '../app/screens';
import { renderWithSession } from '../app/testing';
import { selectedLabels } from './screenTesting';
import { lottery } from './testing';

/**
 * The second and third entries both get the label "Lotece 14:00", since a time already in the name
 * is not added again. The 19:00 draw does not run on 17 January 2024.
 */
const activeLotteries = [
  lottery(1, 'Lotece', '09:00'),
  lottery(2, 'Lotece 14:00', '14:00'),
  lottery(3, 'Lotece', '14:00'),
  lottery(4, 'Lotece', '19:00', '6'),
  lottery(5, 'Nacional 20:00', '20:00'),
];

function counter(patch = {}) {
  return renderWithSession(<ChosenScreen />, {
    screen: 'lotteryTimes',
    currentFamily: 'Lotece',
    drawDates: ['2024-01-17'],
    activeLotteries,
    ...patch,
  });
}

// Screens load on first need; these tests draw them at once, as a warmed-up app does.
beforeAll(loadAllScreens);

test('times of one family, then another family: the chosen times stay lit and are counted', () => {
  const { store } = counter();
  expect(screen.getByRole('header').props.children).toBe('Lotece');
  expect(screen.queryByText('19:00')).toBeNull();
  // One press lights two buttons because the selection holds labels, and these two lotteries share
  // one.
  fireEvent.press(screen.getAllByText('14:00')[0]);
  expect(selectedLabels()).toEqual(['14:00', '14:00']);
  fireEvent.press(screen.getByText('Outra loteria'));
  expect(screen.getByText('17/01/2024')).toBeTruthy();
  // Lotece counts 09:00 and the two draws at 14:00, but not the 19:00 one.
  expect(screen.getByText('3 horarios')).toBeTruthy();
  expect(screen.getByText('1 horarios')).toBeTruthy();
  // The shared label is stored once, so two lit buttons count as one selected time.
  expect(screen.getByText('1 horario(s) selecionado(s)')).toBeTruthy();
  fireEvent.press(screen.getByText('Nacional'));
  fireEvent.press(screen.getByText('20:00'));
  // Only the times of the open family are drawn; the Lotece choice stays in the session and is
  // counted again below.
  expect(selectedLabels()).toEqual(['20:00']);
  fireEvent.press(screen.getByText('Outra loteria'));
  expect(screen.getByText('2 horario(s) selecionado(s)')).toBeTruthy();
  fireEvent.press(screen.getByText('Continuar com selecionados'));
  expect(store.getState()).toMatchObject({
    screen: 'modalities',
    selectedLotteries: ['Lotece 14:00', 'Nacional 20:00'],
  });
});

test('a time touched again goes off, and "Continuar" without a time refuses', () => {
  // The stored choice has to be spelled as the label, name then time, for the 09:00 button to
  // start lit.
  const { store } = counter({ selectedLotteries: ['Lotece 09:00'] });
  fireEvent.press(screen.getByText('09:00'));
  expect(selectedLabels()).toEqual([]);
  fireEvent.press(screen.getByText('Continuar'));
  expect(screen.getByText('Escolha ao menos um horario.')).toBeTruthy();
  expect(store.getState().screen).toBe('lotteryTimes');
});

test('dates on which no draw runs leave the families screen without families', () => {
  // The only lottery left is the one that does not run on this date.
  counter({ screen: 'lotteries', activeLotteries: [lottery(4, 'Lotece', '19:00', '6')] });
  expect(screen.getByText('Nenhuma extracao funciona nas datas escolhidas.')).toBeTruthy();
  expect(screen.queryByText('Lotece')).toBeNull();
  expect(screen.queryByText('Continuar com selecionados')).toBeNull();
});
