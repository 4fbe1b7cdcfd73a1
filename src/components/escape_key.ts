import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// The browser's Escape key does for an overlay what the phones' Back button does: it closes the
// one on top. Overlays that may be dismissed register while they are shown; a key press reaches
// only the last one registered, so a dialog opened over another closes first.

/** The overlays shown, in the order they registered, and what Escape does to the top one. */
export function escapeStack() {
  const shown: (() => void)[] = [];
  return {
    /** Registers an overlay; returns the function that takes it off again. */
    add(close: () => void): () => void {
      shown.push(close);
      return () => {
        const at = shown.lastIndexOf(close);
        if (at >= 0) shown.splice(at, 1);
      };
    },
    get size() {
      return shown.length;
    },
    /** Closes the overlay on top for an Escape outside text composition; true if it did. */
    press(event: { key: string; isComposing?: boolean }): boolean {
      if (event.key !== 'Escape' || event.isComposing || shown.length === 0) return false;
      shown[shown.length - 1]();
      return true;
    },
  };
}

const overlays = escapeStack();

// Caught on its way down (capture): react-native-web's text fields stop key events rising.
function onKeyDown(event: KeyboardEvent) {
  if (overlays.press(event)) event.preventDefault();
}

/**
 * Closes an overlay with the Escape key on the web build while `onEscape` is given (null: the
 * overlay is not shown, or may not be dismissed). The phones have their Back button for this.
 */
export function useEscapeKey(onEscape: (() => void) | null): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  const active = onEscape !== null;
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof document === 'undefined') return undefined;
    const remove = overlays.add(() => latest.current?.());
    if (overlays.size === 1) document.addEventListener('keydown', onKeyDown, true);
    return () => {
      remove();
      if (overlays.size === 0) document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [active]);
}
