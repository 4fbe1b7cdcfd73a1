// "/product": the product card of a catalogue product on a page of its own.
import { StyleSheet, View } from 'react-native';

import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import type { Product } from '../../models/product';
import { TopBar } from '../../components/top_bar';
import { ProductScreen } from './product_screen';

/**
 * Does no lookup of its own: an undefined `product` simply shows the not-found text under the same
 * top bar. With a product, the card is the same one the dialog uses, including its close actions,
 * which go through the routes.
 */
export function ProductPage({ product }: { product: Product | undefined }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TopBar title={l.appTitle} />
      <View style={styles.body}>
        {product ? (
          <ProductScreen product={product} />
        ) : (
          <AppText variant="titleLarge" style={styles.centre}>
            {l.errorProductNotFound}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * `body` takes the height left by the top bar and centres the card, which limits its own width to
 * 400.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centre: { textAlign: 'center' },
});
