/*
 * Draws three products and checks each tile's picture and colour, then touches one and reads the
 * outcome from the store. Quininha comes without `image_url`, so its tile must fall back to the
 * packaged picture.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { renderWithSession, TEST_TODAY } from '../app/testing';
import { productImages } from './productTable';
import { ProductsScreen } from './ProductsScreen';

test("each tile shows its row's colour and the server's picture, or else the packaged one; a touch chooses it", () => {
  const { store } = renderWithSession(<ProductsScreen />, {
    products: [
      { id: 1, name: 'SENINHA', image_url: '' },
      { id: 2, name: 'Rifa', image_url: 'http://127.0.0.1/rifa.png' },
      { id: 3, name: 'Quininha' },
    ],
    drawDates: ['2024-01-20'],
  });
  // Images are found in tree order, so the sources line up with the products above.
  const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
  expect(sources).toEqual([productImages[1], { uri: 'http://127.0.0.1/rifa.png' }, productImages[0]]);
  // `flatten` merges the tile's list of styles into one object, from which the colour can be read.
  const backgrounds = ['SENINHA', 'Rifa', 'Quininha'].map(
    (name) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor,
  );
  expect(backgrounds).toEqual(['#087700', '#3ec9c8', '#00d78a']);
  fireEvent.press(screen.getByText('SENINHA'));
  // The draw date seeded as 2024-01-20 must give way to today's.
  expect(store.getState()).toMatchObject({ product: 'SENINHA', drawDates: [TEST_TODAY], screen: 'dates' });
});
