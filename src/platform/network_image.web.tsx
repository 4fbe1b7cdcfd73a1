// Network images on the web build: the browser's own image, loaded lazily (when it nears the
// screen) and decoded off the main thread, with a stand-in while it loads and another when it
// cannot be loaded. expo-image's web component wraps the same image in a box it measures on every
// render and a transition manager: a page of product tiles mounted that many components more.
// The browser's HTTP cache keeps the pictures (what the store's replies allow); the phones' named
// caches with their stale periods have no counterpart here, as with expo-image on the web.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { type NetworkImageProps, useImagePhase } from './network_image_types';
import { webElement } from './web_element';

export { cacheKeyFor, type CacheSpec, type NetworkImageProps } from './network_image_types';

export function NetworkImage({
  uri,
  style,
  contentFit = 'contain',
  placeholder,
  error,
  accessibilityLabel,
}: NetworkImageProps) {
  const { state, onLoad, onError } = useImagePhase(uri);
  if (state === 'failed') return <>{error ?? null}</>;
  return (
    <View style={style}>
      {createElement('img', {
        // A new address is a new image: the last one's load does not count for it.
        key: uri,
        src: uri,
        // Unnamed, the picture is decoration of the control around it (which carries the name).
        alt: accessibilityLabel ?? '',
        loading: 'lazy',
        decoding: 'async',
        draggable: false,
        onLoad,
        onError,
        style: { ...fill, objectFit: contentFit },
      })}
      {state === 'loading' && placeholder
        ? webElement('div', {
            style: styles.placeholder,
            pointerEvents: 'none',
            children: placeholder,
          })
        : null}
    </View>
  );
}

const fill = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
} as const;

const styles = StyleSheet.create({
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
