// On Android and iOS there is no page: the splash always plays the video itself.
import type { AppVideoPlayer } from '../../platform/video_player';

export function adoptPageVideo(): AppVideoPlayer | null {
  return null;
}

/** No page, no page video to leave. */
export function leavePageVideoUnlessStart(): void {}
