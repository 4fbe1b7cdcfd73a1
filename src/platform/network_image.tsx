// Network images over expo-image: a disk cache under a named cache key with a stale period, a
// stand-in while the image loads and another when it cannot be loaded.
import { Image, type ImageContentFit } from 'expo-image';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CacheSpec {
  /** Name of the cache the entries are kept under. */
  readonly name: string;
  /** Seconds after which a cached entry counts as stale and is fetched again. */
  readonly staleSeconds: number;
}

/**
 * The cache key of an address: the cache's name, the current stale period and the address. A
 * new period gives a new key, so an entry older than the period is loaded afresh.
 */
export function cacheKeyFor(spec: CacheSpec, uri: string, now: number = Date.now()): string {
  const period = Math.floor(now / (spec.staleSeconds * 1000));
  return `${spec.name}/${period}/${uri}`;
}

export interface NetworkImageProps {
  uri: string;
  /** Without a cache the image is loaded directly from its address. */
  cache?: CacheSpec;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Shown while the image loads. */
  placeholder?: ReactNode;
  /** Shown instead of the image when it cannot be loaded. */
  error?: ReactNode;
  accessibilityLabel?: string;
}

export function NetworkImage({
  uri,
  cache,
  style,
  contentFit = 'contain',
  placeholder,
  error,
  accessibilityLabel,
}: NetworkImageProps) {
  const [phase, setPhase] = useState<{ uri: string; state: 'loading' | 'loaded' | 'failed' }>({
    uri,
    state: uri ? 'loading' : 'failed',
  });
  // The picture's props stay the same objects from one render to the next, so expo-image (a
  // pure component) is not rendered again when only the stand-in changes: on the web each of
  // its renders measures its box, which forces a layout of the page in the middle of a tap.
  const source = useMemo(
    () => (cache ? { uri, cacheKey: cacheKeyFor(cache, uri) } : { uri }),
    [uri, cache],
  );
  const onLoad = useCallback(() => setPhase({ uri, state: 'loaded' }), [uri]);
  const onError = useCallback(() => setPhase({ uri, state: 'failed' }), [uri]);
  // A new address starts loading again.
  const state = phase.uri === uri ? phase.state : uri ? 'loading' : 'failed';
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
