// The shine effect of loading placeholders: shapes in a base colour with a lighter band sweeping
// across them, all bands in step. Shapes are drawn with `ShimmerBox` inside a `ShimmerPolyfill`.
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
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
import { accents, grey, white } from '../themes/tokens';

interface Shine {
  progress: Animated.Value;
  base: string;
  highlight: string;
}

const ShineContext = createContext<Shine | null>(null);

const SWEEP_MS = 1500;

export function ShimmerPolyfill({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const l = useLocalizations();
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const shine: Shine = {
    progress,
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
      {shine ? (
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
});
