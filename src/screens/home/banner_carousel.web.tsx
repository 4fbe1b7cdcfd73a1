// The banner carousel of the home header in the browser: the same look and timing as on the
// phones (16:9, each banner 0.9 of the width with its neighbours peeking in, endless, a move to
// the next banner every 4 seconds over 800 ms), so the web build carries neither reanimated nor
// the gesture handler. The banners run in the reading direction: right to left in Arabic.
//
// A move is a CSS transition of the track's transform: the browser runs its frames off the page's
// script (a JS-driven animation updated every page of the track at every frame, beneath whatever
// the shopper was tapping). The autoplay stops while no one can see the carousel: a page (a
// product card) over home, or the browser tab hidden.
import { useEffect, useMemo, useState } from 'react';
import { AppState, StyleSheet, View, type ViewStyle } from 'react-native';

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

/** The track's move to the next banner (styles React Native Web passes on to the browser). */
const sliding = {
  transitionProperty: 'transform',
  transitionDuration: `${SLIDE_MS}ms`,
  transitionTimingFunction: `cubic-bezier(${SLIDE_CURVE.join(', ')})`,
} as unknown as ViewStyle;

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
  // The track is [last, ...banners, first]; `at` is the page centred. The copies at both ends
  // let the move from the last banner to the first run on, after which the track jumps back to
  // the real first banner (without a transition), which looks the same.
  const [{ at, moving }, setTrack] = useState({ at: 1, moving: false });
  const nav = useAppProvider().navigatorKey;

  // Each period moves the track on by one banner, while the carousel is seen.
  useEffect(() => {
    if (n < 2) return undefined;
    let timer: ReturnType<typeof setInterval> | null = null;
    const follow = () => {
      const shown = seen(nav);
      if (shown && timer === null) {
        timer = setInterval(() => setTrack((t) => ({ at: t.at + 1, moving: true })), AUTOPLAY_MS);
      } else if (!shown && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
    };
    const stopNavigation = nav.addListener('state', follow);
    const visibility = AppState.addEventListener('change', follow);
    follow();
    return () => {
      stopNavigation();
      visibility.remove();
      if (timer !== null) clearInterval(timer);
    };
  }, [n, nav]);

  // Past the last banner, once the move has ended, back to the first.
  useEffect(() => {
    if (at <= n || n < 2) return undefined;
    const jump = setTimeout(() => setTrack({ at: 1, moving: false }), SLIDE_MS);
    return () => clearTimeout(jump);
  }, [at, n]);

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
  const centred = n < 2 ? 0 : at;

  return (
    <View style={[styles.frame, { width, height }]} testID="banner-carousel">
      <View
        testID="banner-track"
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: -centred * slot * sign }] },
          moving ? sliding : null,
        ]}
      >
        {pages.map((page, k) => (
          <View
            key={k}
            aria-hidden={!page.real}
            style={[
              styles.page,
              {
                width: slot,
                left: (width - slot) / 2,
                // Page k stands k slots along the track, mirrored right to left.
                transform: [{ translateX: (n < 2 ? 0 : k) * slot * sign }],
              },
            ]}
          >
            <BannerSlide
              banner={page.banner}
              width={slot}
              label={page.real ? l.bannerLabel(String(n < 2 ? 1 : k)) : undefined}
            />
          </View>
        ))}
      </View>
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
