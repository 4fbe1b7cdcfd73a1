// Network images over expo-image: a disk cache under a named cache key with a stale period, a
// stand-in while the image loads and another when it cannot be loaded.
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { cacheKeyFor, type NetworkImageProps, useImagePhase } from './network_image_types';

export { cacheKeyFor, type CacheSpec, type NetworkImageProps } from './network_image_types';

export function NetworkImage({
  uri,
  cache,
  style,
  contentFit = 'contain',
  placeholder,
  error,
  accessibilityLabel,
}: NetworkImageProps) {
  const { state, onLoad, onError } = useImagePhase(uri);
  // The picture's props stay the same objects from one render to the next, so expo-image (a
  // pure component) is not rendered again when only the stand-in changes: on the web each of
  // its renders measures its box, which forces a layout of the page in the middle of a tap.
  const source = useMemo(
    () => (cache ? { uri, cacheKey: cacheKeyFor(cache, uri) } : { uri }),
    [uri, cache],
  );
  if (state === 'failed') return <>{error ?? null}</>;
  return (
    <View style={style}>
      <Image
        source={source}
        cachePolicy={cache ? 'disk' : 'none'}
        contentFit={contentFit}
        style={StyleSheet.absoluteFill}
        // Unnamed, the picture is decoration of the control around it (which carries the name).
        accessibilityLabel={accessibilityLabel ?? ''}
        accessibilityIgnoresInvertColors
        onLoad={onLoad}
        onError={onError}
      />
      {state === 'loading' && placeholder ? (
        <View style={styles.placeholder} pointerEvents="none">
          {placeholder}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
