// The banner carousel of the home header: 16:9, each banner 0.9 of the width with its
// neighbours peeking in, wrapping round, advancing every 4 seconds.
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { useLocalizations } from '../../app/app_context';
import type { Banner } from '../../models/banner';
import { NetworkImage, type CacheSpec } from '../../platform/network_image';

export const bannerCache: CacheSpec = { name: 'banner_images', staleSeconds: 10 * 60 };

const VIEWPORT_FRACTION = 0.9;
const ASPECT = 16 / 9;
export const AUTOPLAY_MS = 4000;
export const SLIDE_MS = 800;

/** The carousel's size: 16:9 within the width and height it is given. */
export function carouselSize(
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  let width = maxWidth;
  let height = width / ASPECT;
  if (height > maxHeight) {
    height = maxHeight;
    width = height * ASPECT;
  }
  return { width: Math.floor(width), height: Math.floor(height) };
}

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
      animation={{ type: 'timing', duration: SLIDE_MS, easing: Easing.bezier(0.4, 0, 0.2, 1) }}
      onConfigurePanGesture={(g) => {
        g.activeOffsetX([-10, 10]);
      }}
      renderItem={({ item, index }) => (
        <View style={styles.page}>
          <View style={[styles.slot, { width: slot }]}>
            <NetworkImage
              uri={item.image ?? ''}
              cache={bannerCache}
              contentFit="cover"
              style={styles.image}
              accessibilityLabel={l.bannerLabel(String(index + 1))}
              error={
                <View style={styles.error}>
                  <MaterialIcons name="error" size={24} color="#9E9E9E" />
                </View>
              }
            />
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slot: { height: '100%' },
  image: { flex: 1, marginHorizontal: 8, borderRadius: 8, overflow: 'hidden' },
  error: {
    width: 110,
    flex: 1,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
