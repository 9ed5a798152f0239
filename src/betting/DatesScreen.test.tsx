import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithSession } from '../app/testing';
import { dateLabel } from '../rules';
import { DatesScreen } from './DatesScreen';

function dateButton(date: string) {
  return screen.getByText(dateLabel(date));
}

test('single mode: the fourteen days from today, today marked, one date chosen at a time', () => {
  const { store } = renderWithSession(<DatesScreen />, { drawDates: ['2024-01-17'], selectedLotteries: ['X 1:00'] });
  expect(screen.getByText('Escolha o dia da aposta')).toBeTruthy();
  expect(screen.getByText(dateLabel('2024-01-30'))).toBeTruthy();
  expect(screen.getByRole('button', { selected: true, name: `${dateLabel('2024-01-17')} Hoje` })).toBeTruthy();
  expect(screen.queryByText(dateLabel('2024-01-31'))).toBeNull();
  fireEvent.press(dateButton('2024-01-30'));
  expect(store.getState()).toMatchObject({ drawDates: ['2024-01-30'], selectedLotteries: [] });
  expect(screen.getByRole('button', { selected: true, name: dateLabel('2024-01-30') })).toBeTruthy();
  expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
});

test('multiple mode: several dates light up; with none "Escolher loteria" shows its notice', () => {
  const { store } = renderWithSession(<DatesScreen />, { betDateMode: 'multiple', drawDates: ['2024-01-17'] });
  expect(screen.getByText('Escolha um ou mais dias')).toBeTruthy();
  fireEvent.press(dateButton('2024-01-19'));
  fireEvent.press(dateButton('2024-01-18'));
  expect(screen.getAllByRole('button', { selected: true })).toHaveLength(3);
  for (const date of ['2024-01-17', '2024-01-18', '2024-01-19']) fireEvent.press(dateButton(date));
  expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  fireEvent.press(screen.getByText('Escolher loteria'));
  expect(screen.getByText('Escolha ao menos uma data.')).toBeTruthy();
  expect(store.getState().screen).not.toBe('lotteries');
});
