import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { renderWithSession, TEST_TODAY } from '../app/testing';
import { productImages } from './productTable';
import { ProductsScreen } from './ProductsScreen';

test("each tile shows the server's picture, or else the packaged one of its row; a touch chooses it", () => {
  const { store } = renderWithSession(<ProductsScreen />, {
    products: [
      { id: 1, name: 'SENINHA', image_url: '' },
      { id: 2, name: 'Rifa', image_url: 'http://127.0.0.1/rifa.png' },
      { id: 3, name: 'Quininha' },
    ],
    drawDates: ['2024-01-20'],
  });
  const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
  expect(sources).toEqual([productImages[1], { uri: 'http://127.0.0.1/rifa.png' }, productImages[0]]);
  fireEvent.press(screen.getByText('SENINHA'));
  expect(store.getState()).toMatchObject({ product: 'SENINHA', drawDates: [TEST_TODAY], screen: 'dates' });
});
