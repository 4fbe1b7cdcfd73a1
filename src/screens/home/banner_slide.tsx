// One banner of the carousel: the image with rounded corners, an error icon when it cannot load.
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import type { Banner } from '../../models/banner';
import { NetworkImage } from '../../platform/network_image';
import { bannerCache } from './banner_layout';
import { grey } from '../../themes/tokens';

export function BannerSlide({
  banner,
  width,
  label,
}: {
  banner: Banner;
  width: number;
  /** Absent on the copies that make the carousel endless: they are not announced. */
  label?: string;
}) {
  return (
    <View style={styles.page}>
      <View style={[styles.slot, { width }]}>
        <NetworkImage
          uri={banner.image ?? ''}
          cache={bannerCache}
          contentFit="cover"
          style={styles.image}
          accessibilityLabel={label}
          error={
            <View style={styles.error}>
              <MaterialIcons name="error" size={24} color={grey[500]} />
            </View>
          }
        />
      </View>
    </View>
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
