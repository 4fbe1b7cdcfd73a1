// The banner carousel of the home header on Android and iOS: 16:9, each banner 0.9 of the width
// with its neighbours peeking in, wrapping round, advancing every 4 seconds.
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { useLocalizations } from '../../app/app_context';
import type { Banner } from '../../models/banner';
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
  const l = useLocalizations();
  const { width, height } = carouselSize(maxWidth, maxHeight);
  if (width <= 0 || height <= 0) return null;
  const slot = width * VIEWPORT_FRACTION;
  return (
    <Carousel
      data={banners as Banner[]}
      style={{ width, height }}
      loop
      autoplay={banners.length > 1}
      autoplayInterval={AUTOPLAY_MS}
      defaultIndex={0}
      orientation="horizontal"
      // Full-width pages moved by 0.9 of the width: each banner sits centred in its 0.9 slot.
      layout={{ type: 'parallax', scale: 1, adjacentScale: 1, offset: width - slot }}
      animation={{ type: 'timing', duration: SLIDE_MS, easing: Easing.bezier(...SLIDE_CURVE) }}
      onConfigurePanGesture={(g) => {
        g.activeOffsetX([-10, 10]);
      }}
      renderItem={({ item, index }) => (
        <BannerSlide banner={item} width={slot} label={l.bannerLabel(String(index + 1))} />
      )}
    />
  );
}
