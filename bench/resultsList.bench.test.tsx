import { screen } from '@testing-library/react-native';

import { renderWithSession } from '../src/app/testing';
import type { ResultEntry } from '../src/reference/records';
import { ResultsScreen } from '../src/reference/ResultsScreen';
import { compareFirstDrawing, nowMs } from './measure';

function results(count: number): ResultEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    lottery: `PT Rio ${i}`,
    result_time: '14:20',
    positions: Array.from({ length: 5 }, (_, p) => ({
      position: p + 1,
      number: String((i * 7 + p) % 10000).padStart(4, '0'),
      animal_group: ((i + p) % 25) + 1,
      animal_name: 'Avestruz',
    })),
  }));
}

/** Milliseconds from handing the results to the screen to its first drawing, and the cards drawn. */
function drawOnce(list: ResultEntry[]): { ms: number; cards: number } {
  const start = nowMs();
  const rendered = renderWithSession(<ResultsScreen />, { screen: 'results', results: list });
  const ms = nowMs() - start;
  const cards = screen.getAllByText(/^PT Rio /).length;
  rendered.unmount();
  return { ms, cards };
}

test('drawing the results: 10,000 draws against 100', () => {
  const { largeCards } = compareFirstDrawing(
    'results list, first drawing',
    drawOnce,
    results(100),
    results(10_000),
  );
  // Only a window of the list is drawn; drawing it all would be the real regression.
  expect(largeCards).toBeLessThan(100);
});
