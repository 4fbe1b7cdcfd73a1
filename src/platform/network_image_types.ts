// What both network images (expo-image on the phones, the browser's own image on the web build)
// share: their props, the cache rules and where a picture's load stands.
import type { ImageContentFit } from 'expo-image';
import { useCallback, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

export type ImagePhase = 'loading' | 'loaded' | 'failed';

/**
 * Where the load of `uri` stands, and the handlers the picture reports to. An empty address has
 * failed; a new address starts loading again (the last one's outcome does not count for it).
 */
export function useImagePhase(uri: string): {
  state: ImagePhase;
  onLoad: () => void;
  onError: () => void;
} {
  const [phase, setPhase] = useState<{ uri: string; state: ImagePhase }>({
    uri,
    state: uri ? 'loading' : 'failed',
  });
  const onLoad = useCallback(() => setPhase({ uri, state: 'loaded' }), [uri]);
  const onError = useCallback(() => setPhase({ uri, state: 'failed' }), [uri]);
  const state = phase.uri === uri ? phase.state : uri ? 'loading' : 'failed';
  return { state, onLoad, onError };
}
