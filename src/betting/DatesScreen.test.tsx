/*
 * Checks the date screen in its two modes, one date at a time or several, by pressing dates and
 * reading which choices are lit.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithSession } from '../app/testing';
import { dateLabel } from '../rules';
import { DatesScreen } from './DatesScreen';
import { selectedLabels } from './screenTesting';

// The test clock stands on 17 January 2024, so the fourteen days run from the 17th to the 30th,
// and the 31st is the first one left out.
test('single mode: the fourteen days from today, today marked, one date chosen at a time', () => {
  const { store } = renderWithSession(<DatesScreen />, {
    drawDates: ['2024-01-17'],
    selectedLotteries: ['X 1:00'],
  });
  expect(screen.getByText('Escolha o dia da aposta')).toBeTruthy();
  expect(screen.getByText(dateLabel('2024-01-30'))).toBeTruthy();
  expect(screen.queryByText(dateLabel('2024-01-31'))).toBeNull();
  expect(selectedLabels()).toEqual([`${dateLabel('2024-01-17')} Hoje`]);
  fireEvent.press(screen.getByText(dateLabel('2024-01-30')));
  // A new date replaces the old one and also empties the chosen lotteries, which were picked for
  // the former date.
  expect(store.getState()).toMatchObject({ drawDates: ['2024-01-30'], selectedLotteries: [] });
  expect(selectedLabels()).toEqual([dateLabel('2024-01-30')]);
});

test('multiple mode: several dates light up; with none "Escolher loteria" shows its notice', () => {
  const { store } = renderWithSession(<DatesScreen />, {
    screen: 'dates',
    betDateMode: 'multiple',
    drawDates: ['2024-01-17'],
  });
  expect(screen.getByText('Escolha um ou mais dias')).toBeTruthy();
  fireEvent.press(screen.getByText(dateLabel('2024-01-19')));
  fireEvent.press(screen.getByText(dateLabel('2024-01-18')));
  // The 19th was pressed before the 18th, yet the lit choices read in date order.
  expect(selectedLabels()).toEqual([
    `${dateLabel('2024-01-17')} Hoje`,
    dateLabel('2024-01-18'),
    dateLabel('2024-01-19'),
  ]);
  // Pressing a lit date again turns it off, so one pass over the three leaves none. An empty
  // choice is allowed until the seller tries to go on.
  for (const date of ['2024-01-17', '2024-01-18', '2024-01-19'])
    fireEvent.press(screen.getByText(dateLabel(date)));
  expect(selectedLabels()).toEqual([]);
  fireEvent.press(screen.getByText('Escolher loteria'));
  expect(screen.getByText('Escolha ao menos uma data.')).toBeTruthy();
  expect(store.getState().screen).toBe('dates');
});
