import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithSession } from '../src/app/testing';
import { EntryScreen } from '../src/betting/EntryScreen';
import { modality } from '../src/betting/testing';
import { medianMs, nowMs, report } from './measure';

/** Time from a keypad press to the redrawn entry screen, on a line already holding `held` numbers. */
function keystrokeToPaint(held: number): number {
  const numbers = Array.from({ length: held }, (_, i) => String(i).padStart(4, '0'));
  const { store } = renderWithSession(<EntryScreen />, {
    screen: 'entry',
    currentModality: modality(),
    numbers,
    maxNumbersPerBet: 1000,
  });
  const samples: number[] = [];
  // Found once, before any timing: the keys stay the same elements while the screen redraws.
  const keys = { '9': screen.getByText('9'), C: screen.getByText('C') };
  // "9" three times then "C": the draft grows and shrinks without completing a number.
  for (let round = 0; round < 6; round++) {
    for (const key of ['9', '9', '9', 'C', 'C', 'C'] as const) {
      const started = nowMs();
      act(() => fireEvent.press(keys[key]));
      samples.push(nowMs() - started);
      if (key === '9' && store.getState().draftNumber === '') throw new Error('the keypad took no digit');
    }
    // Held elements that had gone stale would press nothing and time nothing.
    if (store.getState().draftNumber !== '') throw new Error('the keypad did not clear the draft');
  }
  screen.unmount();
  return medianMs(samples);
}

test('entry keypad keystroke-to-paint, a line of 200 numbers against one of 2', () => {
  keystrokeToPaint(2); // warm-up
  // Interleaved rounds, so warming up and machine noise fall on both sides alike.
  const small: number[] = [];
  const large: number[] = [];
  for (let round = 0; round < 5; round++) {
    small.push(keystrokeToPaint(2));
    large.push(keystrokeToPaint(200));
  }
  report('entry keypad keystroke-to-paint', 2, 200, medianMs(small), medianMs(large));
  expect(medianMs(large)).toBeGreaterThan(0);
});
