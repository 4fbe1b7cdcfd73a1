/*
 * Shows the first entry of a product's image list in a box of the given size. The same icon
 * placeholder serves two cases: there is no entry to load, or NetworkImage needs its error
 * content.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { View } from 'react-native';

import type { Product } from '../models/product';
import { NetworkImage } from '../platform/network_image';
import { grey } from '../themes/tokens';

/** A square product image, uncropped; a broken-image icon when the product has no image. */
export function ProductThumbnail({ product, size }: { product: Product; size: number }) {
  // A missing or null list and an empty one both give undefined here, so NetworkImage below is
  // mounted only with a real entry.
  const first = product.images?.[0];
  if (!first) {
    return (
      <View
        style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
        accessibilityRole="image"
        accessibilityLabel={product.name ?? ''}
      >
        <MaterialIcons name="broken-image" size={50} color={grey[300]} />
      </View>
    );
  }
  // Later images are ignored, and NetworkImage is not retried with them.
  return (
    <NetworkImage
      uri={first}
      style={{ width: size, height: size }}
      contentFit="contain"
      accessibilityLabel={product.name ?? ''}
      error={
        <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
          <MaterialIcons name="broken-image" size={50} color={grey[300]} />
        </View>
      }
    />
  );
}
