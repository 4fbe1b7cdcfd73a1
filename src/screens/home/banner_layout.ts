// Sizes and timing of the banner carousel, shared by its native and web forms.
import type { CacheSpec } from '../../platform/network_image';

export const bannerCache: CacheSpec = { name: 'banner_images', staleSeconds: 10 * 60 };

/** Part of the width one banner takes; the neighbours peek in at the sides. */
export const VIEWPORT_FRACTION = 0.9;
const ASPECT = 16 / 9;
export const AUTOPLAY_MS = 4000;
export const SLIDE_MS = 800;
/** The move's fast-out, slow-in curve, as cubic Bézier control points. */
export const SLIDE_CURVE = [0.4, 0, 0.2, 1] as const;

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
