// The banner carousel of the home header in the browser: the same look and timing as on the
// phones (16:9, each banner 0.9 of the width with its neighbours peeking in, endless, a move to
// the next banner every 4 seconds over 800 ms), drawn with the Animated values React Native Web
// has anyway, so the web build carries neither reanimated nor the gesture handler. The banners
// run in the reading direction: right to left in Arabic. They stand still while no one can see
// them: a page (a product card) over home, or the browser tab hidden; each move ran its frames on
// the page's one thread beneath whatever the shopper was tapping.
import { useEffect, useMemo, useRef } from 'react';
import { AppState, Animated, Easing, StyleSheet, View } from 'react-native';

import { useAppProvider, useIsRtl, useLocalizations } from '../../app/app_context';
import type { NavigatorKey } from '../../app/app_provider';
import type { Banner } from '../../models/banner';
import { routeNames } from '../app_routes';
import {
  AUTOPLAY_MS,
  SLIDE_CURVE,
  SLIDE_MS,
  VIEWPORT_FRACTION,
  carouselSize,
} from './banner_layout';
import { BannerSlide } from './banner_slide';

export function BannerCarousel({
  banners,
  maxWidth,
  maxHeight,
}: {
  banners: readonly Banner[];
  maxWidth: number;
  maxHeight: number;
}) {
  const { width, height } = carouselSize(maxWidth, maxHeight);
  const rtl = useIsRtl();
  const l = useLocalizations();
  const n = banners.length;
  // Position along the track: page k of [last, ...banners, first] is centred at position k.
  // The copies at both ends let the move from the last banner to the first run on, after which
  // the position jumps back to the real first banner, which looks the same.
  const position = useRef(new Animated.Value(1)).current;
  const current = useRef(1);
  const nav = useAppProvider().navigatorKey;

  // The autoplay, started and stopped as the carousel comes into sight and goes out of it,
  // without building the carousel again (the frame that opens a card over home stays light).
  useEffect(() => {
    if (n < 2) return undefined;
    let timer: ReturnType<typeof setInterval> | null = null;
    let move: Animated.CompositeAnimation | null = null;
    let moving = false;
    let target = current.current;
    const settle = () => {
      moving = false;
      current.current = target > n ? 1 : target;
      if (target > n) position.setValue(1);
    };
    const play = () => {
      timer = setInterval(() => {
        target = current.current + 1;
        move = Animated.timing(position, {
          toValue: target,
          duration: SLIDE_MS,
          easing: Easing.bezier(...SLIDE_CURVE),
          useNativeDriver: false,
        });
        moving = true;
        move.start(({ finished }) => {
          if (finished) settle();
        });
      }, AUTOPLAY_MS);
    };
    const pause = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
      if (!moving) return;
      // A move cut short ends where it was going: the carousel goes on from that banner.
      move?.stop();
      position.setValue(target);
      settle();
    };
    const follow = () => {
      const shown = seen(nav);
      if (shown && timer === null) play();
      else if (!shown && timer !== null) pause();
    };
    const stopNavigation = nav.addListener('state', follow);
    const visibility = AppState.addEventListener('change', follow);
    follow();
    return () => {
      stopNavigation();
      visibility.remove();
      pause();
    };
  }, [n, position, nav]);

  const slot = width * VIEWPORT_FRACTION;
  const pages = useMemo(
    () =>
      n < 2
        ? banners.map((b) => ({ banner: b, real: true }))
        : [
            { banner: banners[n - 1], real: false },
            ...banners.map((b) => ({ banner: b, real: true })),
            { banner: banners[0], real: false },
          ],
    [banners, n],
  );
  if (width <= 0 || height <= 0 || n === 0) return null;
  const sign = rtl ? -1 : 1;
  const last = pages.length - 1;

  return (
    <View style={[styles.frame, { width, height }]} testID="banner-carousel">
      {pages.map((page, k) => {
        const at = n < 2 ? 0 : k;
        // Offset of page k from the centre: (k - position) slots, mirrored right to left.
        const translateX =
          n < 2
            ? 0
            : position.interpolate({
                inputRange: [0, last],
                outputRange: [at * slot * sign, (at - last) * slot * sign],
              });
        return (
          <Animated.View
            key={k}
            aria-hidden={!page.real}
            style={[
              styles.page,
              { width: slot, left: (width - slot) / 2, transform: [{ translateX }] },
            ]}
          >
            <BannerSlide
              banner={page.banner}
              width={slot}
              label={page.real ? l.bannerLabel(String(n < 2 ? 1 : k)) : undefined}
            />
          </Animated.View>
        );
      })}
    </View>
  );
}

/**
 * Whether the carousel can be seen: home is the page on top of the stack and the browser tab is
 * shown. Before the navigation stack exists the home page is the one being built.
 */
function seen(nav: NavigatorKey): boolean {
  return (
    AppState.currentState !== 'background' &&
    (!nav.isReady() || nav.getCurrentRoute()?.name === routeNames.home)
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', direction: 'ltr' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
