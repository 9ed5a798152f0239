/*
 * Renders the sales report on prepared sessions and checks the day pills, the summary tiles and
 * the sale rows. The dates rest on the fixed test clock, so what counts as today or yesterday does
 * not move with the real day.
 */
import { screen, within } from '@testing-library/react-native';

import type { Session } from '../app/session';
import { renderWithSession, TEST_TODAY } from '../app/testing';
import { RaffleReportScreen } from './RaffleReportScreen';

/**
 * Returns the labels of the lit pills. queryAllByRole gives an empty list when none is checked,
 * which the last case of the table needs, where getAllByRole would throw.
 */
function activePills(patch: Partial<Session>): string[] {
  renderWithSession(<RaffleReportScreen />, { screen: 'raffleReport', ...patch });
  return screen
    .queryAllByRole('radio', { checked: true })
    .map((pill) => String(within(pill).getByText(/Hoje|Ontem/).props.children));
}

// The third date is neither today nor yesterday and must light no pill, so the pills follow the
// report's date and have no default.
test.each<[string, string[]]>([
  [TEST_TODAY, ['Hoje']],
  ['2024-01-16', ['Ontem']],
  ['2024-01-10', []],
])('a report of %s lights %j', (raffleReportDate, lit) => {
  expect(activePills({ raffleReportDate })).toEqual(lit);
});

// The two R$ 0,00 are the sales and the amount due, while the count is a bare 0. The session patch
// sets no report date, so the caption shows the test session's own.
test('without a summary the tiles show zeros, and an empty list says so', () => {
  renderWithSession(<RaffleReportScreen />, { screen: 'raffleReport', raffleSummary: null, raffleSales: [] });
  expect(screen.getByText('0')).toBeTruthy();
  expect(screen.getAllByText('R$ 0,00')).toHaveLength(2);
  expect(screen.getByText('Nenhuma venda nesta data.')).toBeTruthy();
  expect(screen.getByText('qua, 17/01')).toBeTruthy();
});

// The numbers are given unsorted and must stay so.
test('a sale row shows its numbers in order with their leading zeros, its total and its count', () => {
  renderWithSession(<RaffleReportScreen />, {
    screen: 'raffleReport',
    raffleSummary: { quantity: 3, total: '7.5', due: 6 },
    raffleSales: [
      {
        id: 4,
        campaign: 'Rifa da Moto',
        code: 'R1',
        created_at: '17/01/2024 10:30',
        numbers: ['0902', '0013', '0400'],
        total: 7.5,
        quantity: 3,
      },
    ],
  });
  for (const text of ['Rifa da Moto', 'R1 · 17/01/2024 10:30', '0902  0013  0400', '3 números', 'R$ 6,00']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The amount appears once in the summary, from the text '7.5', and once in the row, from the
  // number 7.5: both forms must print alike.
  expect(screen.getAllByText('R$ 7,50')).toHaveLength(2);
  expect(screen.queryByText('Nenhuma venda nesta data.')).toBeNull();
});
