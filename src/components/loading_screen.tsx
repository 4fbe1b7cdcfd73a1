// The loading page: a swinging shopping basket above "Loading" with running dots.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme, useLocalizations } from '../app/app_context';
import { AppText } from './app_text';
import { brand, fontSizes } from '../themes/tokens';

const basket = require('../../assets/images/shopping-basket.png');

/** The dots after one more tick: ".", "..", "...", ".", … */
export function nextDots(dots: string): string {
  // One dot gives 1 % 3 + 1 = 2 and two give 3; three give 3 % 3 + 1 = 1, which starts the run
  // over.
  return '.'.repeat((dots.length % 3) + 1);
}

/**
 * Time for a leg across the whole range from 0 to 1; the first leg, from 0.5 to 1, takes half of
 * it, 500 ms.
 */
const SWING_MS = 1000;

/**
 * The basket swings between −30° and +30°, easing at both ends; it starts upright, halfway
 * through a swing towards +30°.
 */
export function InfiniteRotation() {
  const controller = useRef(new Animated.Value(0.5)).current;
  useEffect(() => {
    const native = Platform.OS !== 'web';
    let stopped = false;
    let running: Animated.CompositeAnimation | null = null;
    // reachdEdge: turn round at each end of the range.
    const run = (to: number, from: number) => {
      // Once the effect is cleaned up, no further leg may start.
      if (stopped) return;
      running = Animated.timing(controller, {
        toValue: to,
        duration: Math.abs(to - from) * SWING_MS,
        easing: Easing.linear,
        useNativeDriver: native,
      });
      running.start(({ finished }) => {
        // A leg that was stopped reports finished as false, so only a completed one starts the
        // next: after reaching 1 it runs from 1 to 0, then back.
        if (finished) run(to === 1 ? 0 : 1, to);
      });
    };
    run(1, 0.5);
    return () => {
      stopped = true;
      running?.stop();
    };
  }, [controller]);

  // The curve is applied to the value, then mapped onto the angle.
  const curve = Easing.inOut(Easing.ease);
  // interpolate draws straight lines between its points, so the curve is sampled at 21 of them. 0
  // maps to -30deg, 0.5 to 0deg and 1 to 30deg; the value itself moves linearly, and all easing
  // comes from this table.
  const steps = 20;
  const inputRange = Array.from({ length: steps + 1 }, (_, i) => i / steps);
  const rotate = controller.interpolate({
    inputRange,
    outputRange: inputRange.map((t) => `${-30 + 60 * curve(t)}deg`),
  });
  return (
    <Animated.Image
      source={basket}
      style={[styles.basket, { transform: [{ rotate }] }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      accessible={false}
    />
  );
}

export function LoadingScreenBody() {
  const l = useLocalizations();
  const [dots, setDots] = useState('.');
  useEffect(() => {
    // nextDots is passed as an updater, so the interval set up once at mount works from the
    // current dots rather than the first render's.
    const timer = setInterval(() => setDots(nextDots), 500);
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={styles.body} accessibilityRole="progressbar" accessibilityLabel={l.loading}>
      <InfiniteRotation />
      <View style={styles.line}>
        <AppText style={styles.text}>{`${l.loading}${dots} `}</AppText>
      </View>
    </View>
  );
}

/**
 * Adds the safe area and the theme's background around the body, which paints none of its own and
 * so can also stand inside another page.
 */
export function LoadingScreen() {
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <LoadingScreenBody />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  basket: { height: 90, width: 90 },
  line: { alignSelf: 'stretch', marginVertical: 20 },
  text: { color: brand.tealMuted, fontSize: fontSizes.xl, fontWeight: 'bold', textAlign: 'center' },
});
