// The shine effect of loading placeholders: shapes in a base colour with a lighter band sweeping
// across them, all bands in step. Shapes are drawn with `ShimmerBox` inside a `ShimmerPolyfill`.
// On the phones the band is an Animated value on the native driver. In the browser Animated
// would render every band again through React on every frame (a page of tiles waiting for their
// lazily loaded images kept the page busy the whole time), so there the band is a CSS animation
// that the browser runs by itself, started in step with every other on the page.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme, useLocalizations } from '../app/app_context';
import { onLight } from '../extensions/theme_extension';
import { webElement } from '../platform/web_element';
import { accents, grey, white } from '../themes/tokens';

interface Shine {
  /** The sweep on the phones; in the browser, the delay that puts the CSS sweep in step. */
  progress: Animated.Value | null;
  delay: string;
  base: string;
  highlight: string;
}

/**
 * Null means there is no wrapper above; `ShimmerBox` then draws a plain white shape without a
 * band.
 */
const ShineContext = createContext<Shine | null>(null);

const SWEEP_MS = 1500;
const web = Platform.OS === 'web';

export function ShimmerPolyfill({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const l = useLocalizations();
  const progress = useRef(web ? null : new Animated.Value(0)).current;
  // Started this far into a sweep, a band is where every band on the page is now.
  const [delay] = useState(() => `${-(Date.now() % SWEEP_MS)}ms`);
  useEffect(() => {
    if (progress === null) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const shine: Shine = {
    progress,
    delay,
    base: onLight(theme, grey[300], accents.shimmerDark),
    highlight: onLight(theme, grey[100], grey[400]),
  };
  return (
    <ShineContext.Provider value={shine}>
      <View accessibilityRole="progressbar" accessibilityLabel={l.loading}>
        {children}
      </View>
    </ShineContext.Provider>
  );
}

/** One placeholder shape; inside a `ShimmerPolyfill` it shows the sweeping shine. */
export function ShimmerBox({
  width,
  height,
  radius = 0,
  style,
}: {
  width: number;
  height: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const shine = useContext(ShineContext);
  const base = shine?.base ?? white;
  const band = Math.max(20, width * 0.4);
  return (
    <View
      style={[
        { width, height, borderRadius: radius, backgroundColor: base, overflow: 'hidden' },
        style,
      ]}
    >
      {shine && shine.progress === null ? (
        // The band's own box spans the shape and slides from 40 % before it to just past it.
        // Plain elements styled by react-native-web: nothing in them is laid out by the app
        // or touched, and a page of placeholders mounts two views fewer for each.
        webElement('div', {
          pointerEvents: 'none',
          style: [styles.sweep, { animationDelay: shine.delay }],
          children: webElement('div', {
            style: [styles.webBand, { backgroundColor: shine.highlight }],
          }),
        })
      ) : shine?.progress ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.band,
            {
              width: band,
              backgroundColor: shine.highlight,
              transform: [
                {
                  translateX: shine.progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-band, width],
                  }),
                },
              ],
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, opacity: 0.8 },
  // Browser only (react-native-web compiles the keyframes into the page's style sheet).
  sweep: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    ...({
      animationKeyframes: [
        { '0%': { transform: 'translateX(-40%)' }, '100%': { transform: 'translateX(100%)' } },
      ],
      animationDuration: `${SWEEP_MS}ms`,
      animationTimingFunction: 'ease-in-out',
      animationIterationCount: 'infinite',
    } as object),
  },
  webBand: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '40%',
    minWidth: 20,
    opacity: 0.8,
  },
});
