/*
 * Times how long the dream search takes to redraw after each change of its text, with a made-up
 * book of 50 entries against one of 5,000, and prints the medians and their ratio. No time limit
 * is asserted, so a slowdown shows only in the printed figure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithSession } from '../src/app/testing';
import type { DreamEntry } from '../src/reference/records';
import { DreamsScreen } from '../src/reference/DreamsScreen';
import { medianMs, nowMs, report } from './measure';

const WORDS = ['cobra', 'casa', 'dinheiro', 'gato', 'agua', 'festa', 'viagem', 'cavalo', 'morte', 'noiva'];

function book(size: number): DreamEntry[] {
  // Entry 27 reads "Sonhar com cavalo numero 27", with number "0027" and group 3; numbers would
  // repeat from 10,000 entries on.
  return Array.from({ length: size }, (_, i) => ({
    id: i,
    description: `Sonhar com ${WORDS[i % WORDS.length]} numero ${i}`,
    number: String(i % 10000).padStart(4, '0'),
    animal_group: (i % 25) + 1,
    animal_name: 'Bicho',
  }));
}

/** Time from a keystroke in the search field to the redrawn list, median of a typed word. */
function keystrokeToPaint(size: number): number {
  renderWithSession(<DreamsScreen />, { screen: 'dreams', dreams: book(size) });
  const field = screen.getByPlaceholderText('Pesquisar sonho ou numero');
  const samples: number[] = [];
  // Each query differs from the one before, so every step really changes the field; the empty ones
  // bring back the unfiltered book.
  for (const query of ['c', 'ca', 'cas', 'casa', 'cas', 'ca', 'c', '', 'g', 'ga', 'gat', 'gato', '']) {
    const started = nowMs();
    // act flushes React's updates before returning, so the sample includes the redraw.
    act(() => fireEvent.changeText(field, query));
    samples.push(nowMs() - started);
  }
  screen.unmount();
  return medianMs(samples);
}

test('dream search keystroke-to-paint, 5,000 dreams against 50', () => {
  keystrokeToPaint(50); // warm-up
  // Interleaved rounds, so warming up and machine noise fall on both sides alike.
  const small: number[] = [];
  const large: number[] = [];
  for (let round = 0; round < 5; round++) {
    small.push(keystrokeToPaint(50));
    large.push(keystrokeToPaint(5000));
  }
  report('dream search keystroke-to-paint', 50, 5000, medianMs(small), medianMs(large));
  expect(medianMs(large)).toBeGreaterThan(0);
});
