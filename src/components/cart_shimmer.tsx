// The placeholder of the cart and of the order lists while they load: line rows, the summary
// rows and the confirm bar, all shining.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from './app_text';
import { cartShimmerLineCount } from './cart_shimmer_count';
import { ShimmerBox, ShimmerPolyfill } from './shimmer_polyfill';

function LinePlaceholder() {
  return (
    <View style={styles.line}>
      <ShimmerBox width={10} height={15} />
      <AppText style={styles.x}> x </AppText>
      <View style={styles.gap10} />
      <ShimmerBox width={40} height={40} />
      <View style={styles.gap8} />
      <ShimmerBox width={40} height={20} style={styles.grow} />
      <View style={styles.gap8} />
      <ShimmerBox width={110} height={30} />
    </View>
  );
}

const summaryRows: [number, number][] = [
  [100, 150],
  [70, 140],
  [80, 170],
];

export function CartShimmer() {
  const { height } = useWindowDimensions();
  const lines = cartShimmerLineCount(height);
  return (
    <View testID="cart-shimmer">
      <ShimmerPolyfill>
        <View style={styles.gap10} />
        {Array.from({ length: lines }, (_, i) => (
          <LinePlaceholder key={i} />
        ))}
        {summaryRows.map(([a, b], i) => (
          <View key={i} style={[styles.summary, i > 0 ? styles.summaryGap : null]}>
            <ShimmerBox width={a} height={20} />
            <ShimmerBox width={b} height={20} />
          </View>
        ))}
        <ShimmerBox width={50} height={50} style={styles.bar} />
      </ShimmerPolyfill>
    </View>
  );
}

const styles = StyleSheet.create({
  gap8: { width: 8 },
  gap10: { width: 10, height: 10 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 20 },
  x: { fontSize: 10 },
  grow: { flex: 1 },
  summary: { flexDirection: 'row', justifyContent: 'space-between' },
  summaryGap: { marginTop: 8 },
  bar: { alignSelf: 'stretch', width: 'auto', marginTop: 8 },
});
