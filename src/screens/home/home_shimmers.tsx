// Placeholders of the home page while its data loads: a row of boxes per placeholder, as many
// as 100-wide slots fit across the screen.
import { ScrollView, StyleSheet, View } from 'react-native';

import { useColumnDimensions } from '../../components/app_column';
import { ShimmerBox, ShimmerPolyfill } from '../../components/shimmer_polyfill';
import { placeholderCount } from './home_layout';

function Row({ kind }: { kind: 'categories' | 'products' }) {
  const { width } = useColumnDimensions();
  // Both kinds get the same number of boxes, though neither box is exactly one slot wide: with its
  // end margin of 8 a category box takes 108 and a product box 118. Four boxes need 432 or 472.
  const n = placeholderCount(width);
  // The horizontal ScrollView keeps the boxes at full size on one line and lets the surplus run
  // off the edge, and with scrolling disabled the placeholders cannot be dragged.
  return (
    <ShimmerPolyfill>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} scrollEnabled={false}>
        {Array.from({ length: n }, (_, i) =>
          kind === 'categories' ? (
            <ShimmerBox key={i} width={100} height={50} radius={10} style={styles.category} />
          ) : (
            <ShimmerBox key={i} width={110} height={140} radius={3} style={styles.product} />
          ),
        )}
      </ScrollView>
    </ShimmerPolyfill>
  );
}

export function CategoriesShimmer() {
  return (
    <View testID="categories-shimmer">
      <Row kind="categories" />
    </View>
  );
}

export function ProductsShimmer() {
  return (
    <View testID="products-shimmer">
      <Row kind="products" />
    </View>
  );
}

const styles = StyleSheet.create({
  category: { marginEnd: 8 },
  product: { marginTop: 50, marginEnd: 8 },
});
