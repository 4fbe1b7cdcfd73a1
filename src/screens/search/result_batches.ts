// How many result tiles the grid renders, so that a keystroke mounts only a few new tiles and the
// rest follow in the frames after it. Tiles are kept by product id: a product already on screen
// costs nothing to keep, only a new one costs its mount.

/** New tiles mounted with a keystroke, and in each frame after it. */
export const NEW_TILES_PER_FRAME = 3;

/**
 * The length of the leading part of `ids` to render: as far as it goes without mounting more
 * than `budget` tiles that are not in `mounted` (the grid stays whole: no gaps).
 */
export function tilesToRender(
  ids: readonly string[],
  mounted: ReadonlySet<string>,
  budget: number,
): number {
  let fresh = 0;
  let count = 0;
  while (count < ids.length) {
    if (!mounted.has(ids[count])) {
      if (fresh >= budget) break;
      fresh += 1;
    }
    count += 1;
  }
  return count;
}

/** A page that draws no frames (a hidden browser tab) still gets its tasks after this long. */
const NO_FRAME_MS = 100;

/**
 * Runs `task` once the next frame has been drawn (or, where no frame comes, a little later);
 * returns its cancellation.
 */
export function afterNextFrame(task: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    task();
  };
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, NO_FRAME_MS);
  const cancel = () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    clearTimeout(fallback);
  };
  return () => {
    done = true;
    cancel();
  };
}
