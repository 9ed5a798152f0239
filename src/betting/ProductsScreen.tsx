/*
 * Draws the product choice of a sale as a two-column grid. The products come from the session, and
 * each becomes a tile that hands its product to `chooseProduct` when pressed. That call stores the
 * product's name, clears the chosen draws, resets the dates to today and moves on to the dates
 * screen, so nothing is kept here.
 */
import { Pressable, StyleSheet } from 'react-native';

import {
  backgroundStyle,
  colors,
  FitText,
  Page,
  Picture,
  textColorStyle,
  wantsDarkLabel,
} from '../app/chrome';
import { useCtx, useSessionFields } from '../app/context';
import type { Ctx } from '../app/store';
import type { Product } from '../rules/configRecords';
import { Grid } from './Grid';
import { productColors, productImages, productIndex } from './productTable';
import { chooseProduct } from './sale';

/** The tile of one product: the table's colour, the server's picture or else the packaged one, the name. */
export function renderItem(product: Product, ctx: Ctx) {
  // One table row, found by name, gives both the colour and the packaged picture, so those two
  // lists must stay in the same order.
  const index = productIndex(product.name);
  // An empty `image_url` counts as no picture, like a missing one.
  const source = product.image_url ? { uri: product.image_url } : productImages[index];
  return (
    <Pressable
      key={String(product.id)}
      accessibilityRole="button"
      onPress={() => chooseProduct(ctx, product)}
      style={({ pressed }) => [styles.tile, backgroundStyle(productColors[index]), pressed && styles.pressed]}
    >
      {/* The name under it says what the picture shows. */}
      <Picture source={source} />
      <FitText
        wrap
        testID="tile-label"
        style={[
          styles.name,
          textColorStyle(wantsDarkLabel(productColors[index]) ? colors.darkGrey : colors.white),
        ]}
      >
        {product.name}
      </FitText>
    </Pressable>
  );
}

export function ProductsScreen() {
  const { products } = useSessionFields('products');
  const ctx = useCtx();
  // `renderItem` is called as a plain function, so the key on its `Pressable` is what identifies
  // each tile in the list.
  return (
    <Page title="Vender">
      <Grid columns={2}>{products.map((product) => renderItem(product, ctx))}</Grid>
    </Page>
  );
}

const styles = StyleSheet.create({
  tile: {
    aspectRatio: 1,
    borderRadius: 12,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pressed: { opacity: 0.85 },
  name: { fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
