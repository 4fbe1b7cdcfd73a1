// The cart's loading placeholder, also used by the order screens: line placeholders as many as
// fit the screen, three summary rows and the button's bar.
import { Fragment } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from './app_text';
import { shimmerLineCount } from './cart_shimmer_layout';
import { ShimmerBox, ShimmerPolyfill } from './shimmer_polyfill';
import { fontSizes } from '../themes/tokens';

/**
 * Box widths of each summary row, start side first. The row's `space-between` pushes the two
 * apart, so the gap takes up what the widths leave. The number of pairs sets the number of rows.
 */
const SUMMARY: readonly [number, number][] = [
  [100, 150],
  [70, 140],
  [80, 170],
];

/**
 * Depends on the window's height alone and reads no cart state, so it can be drawn before a cart
 * exists. Index keys are enough because the placeholders are alike and hold no state.
 */
export function CartShimmer() {
  const { height } = useWindowDimensions();
  // A height of 800 gives (800 - 308) / 70, rounded down to 7 lines; below 378 there are none, and
  // the summary rows and bar still show.
  const lines = shimmerLineCount(height);
  return (
    <ShimmerPolyfill>
      <View style={styles.column} testID="cart-shimmer">
        <View style={{ height: 10 }} />
        {Array.from({ length: lines }, (_, i) => (
          <View key={i} style={styles.line} testID="cart-shimmer-line">
            <ShimmerBox width={10} height={15} />
            <AppText style={styles.x}> x </AppText>
            <View style={{ width: 10 }} />
            <ShimmerBox width={40} height={40} />
            <View style={styles.grow}>
              <ShimmerBox width={40} height={20} style={styles.stretch} />
            </View>
            <ShimmerBox width={110} height={30} />
          </View>
        ))}
        {SUMMARY.map(([a, b], i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={{ height: 8 }} /> : null}
            <View style={styles.summary}>
              <ShimmerBox width={a} height={20} />
              <ShimmerBox width={b} height={20} />
            </View>
          </Fragment>
        ))}
        <View style={{ height: 8 }} />
        <View style={styles.bar}>
          <ShimmerBox width={1} height={50} style={styles.stretch} />
        </View>
      </View>
    </ShimmerPolyfill>
  );
}

/**
 * A `line` takes 70 in height: the 40 of its tallest box plus margins of 10 and 20.
 * `shimmerLineCount` divides by that 70, so change them together.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingHorizontal: 16 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 20 },
  x: { fontSize: fontSizes.xs },
  grow: { flex: 1, marginHorizontal: 8 },
  stretch: { width: '100%' },
  summary: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bar: { alignSelf: 'stretch' },
});
