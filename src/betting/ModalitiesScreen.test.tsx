/*
 * Checks that the bet types screen draws 12 cards at first and the rest some frames later, and
 * that this depends on the screen being shown. The session is real and the cards are found by
 * their text, so the tests see what a seller would.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ScreenShown } from '../app/chrome/screenShown';
import { renderWithSession } from '../app/testing';
import { ModalitiesScreen } from './ModalitiesScreen';
import { modality } from './testing';

/**
 * Thirty is well over the 12 first cards, so a partly drawn list and a whole one cannot be
 * confused.
 */
const modalities = Array.from({ length: 30 }, (_, i) =>
  modality({ id: i + 1, name: `Tipo ${i + 1}`, code: `tipo-${i + 1}` }),
);
/**
 * `queryAllByText` gives an empty list where `getAllByText` would throw, and the pattern takes
 * only the names, not the other lines of a card.
 */
const drawnNames = () => screen.queryAllByText(/^Tipo \d+$/).map((each) => String(each.props.children));
const names = (count: number) => modalities.slice(0, count).map((each) => each.name);

/** Lets the frames after a move go by. */
async function frames() {
  // The screen waits two nested animation frames and then a transition; 100 ms leaves time for
  // them, and the async `act` applies the updates they cause.
  await act(async () => {
    await new Promise((done) => setTimeout(done, 100));
  });
}

test('the bet types come with their first cards, and all of them once the move is drawn', async () => {
  const { store } = renderWithSession(<ModalitiesScreen />, { screen: 'modalities', modalities });
  expect(drawnNames()).toEqual(names(12));
  await frames();
  expect(drawnNames()).toEqual(names(30));
  // The last card exists only after the second drawing, so this also shows that the late cards
  // respond.
  fireEvent.press(screen.getByText('Tipo 30'));
  expect(store.getState()).toMatchObject({ screen: 'entry', currentModality: { name: 'Tipo 30' } });
});

test('held hidden, the screen keeps to its first cards, and goes back to them when hidden again', async () => {
  let show: (shown: boolean) => void = () => undefined;
  function Held() {
    const [shown, setShown] = useState(false);
    show = setShown;
    return (
      <ScreenShown.Provider value={shown}>
        <ModalitiesScreen />
      </ScreenShown.Provider>
    );
  }
  renderWithSession(<Held />, { screen: 'modalities', modalities });
  // The wait matters: without it, 12 cards would be seen even if the hidden screen had begun to
  // draw the rest.
  await frames();
  expect(drawnNames()).toEqual(names(12));
  act(() => show(true));
  await frames();
  expect(drawnNames()).toEqual(names(30));
  act(() => show(false));
  await frames();
  expect(drawnNames()).toEqual(names(12));
});
