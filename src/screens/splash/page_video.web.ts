// The start video that the page itself shows before the app's script has loaded (the layer
// "first-paint" of index.html). The splash screen takes it over as its player, so the animation
// runs on without restarting, and the layer goes when the splash releases it.
import type { AppVideoPlayer, VideoPlayback } from '../../platform/video_player';

const EVENTS = [
  'loadedmetadata',
  'canplay',
  'play',
  'playing',
  'pause',
  'timeupdate',
  'ended',
  'error',
] as const;

class PageVideoPlayer implements AppVideoPlayer {
  private readonly listeners = new Set<() => void>();
  private released = false;
  private failed = false;
  readonly native = null;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly layer: HTMLElement,
  ) {
    for (const name of EVENTS) video.addEventListener(name, this.notify);
  }

  get playback(): VideoPlayback {
    const v = this.video;
    const duration = Number.isFinite(v.duration) ? v.duration : 0;
    return {
      initialised: v.readyState >= HTMLMediaElement.HAVE_METADATA && duration > 0,
      playing: !v.paused && !v.ended,
      // At the end some browsers report a position a little short of the duration.
      position: v.ended ? duration : v.currentTime,
      duration,
      failed: this.failed || v.error !== null,
    };
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  play(): void {
    if (this.released || (!this.video.paused && !this.video.ended)) return;
    if (this.video.ended) return;
    this.video.play().catch(() => {
      // A browser that refuses to start the video: the splash moves on as for a broken video.
      this.failed = true;
      this.notify();
    });
  }

  get isReleased(): boolean {
    return this.released;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const name of EVENTS) this.video.removeEventListener(name, this.notify);
    this.listeners.clear();
    this.video.pause();
    this.layer.remove();
  }

  private readonly notify = () => {
    if (this.released) return;
    for (const listener of [...this.listeners]) listener();
  };
}

let adopted: PageVideoPlayer | null = null;

/**
 * The page's own start video, for one splash: a later splash (or none in the page) plays its
 * own. Until that player is released every call gets it: React may render the splash more than
 * once before it is shown (a render in a transition that is started again), and each attempt
 * must take over the same video.
 */
export function adoptPageVideo(): AppVideoPlayer | null {
  if (adopted) return adopted.isReleased ? null : adopted;
  const layer = document.getElementById('first-paint');
  const video = document.getElementById('first-paint-video');
  if (!layer || !(video instanceof HTMLVideoElement)) return null;
  adopted = new PageVideoPlayer(video, layer);
  return adopted;
}

/**
 * The start video belongs to the bare address only: any other address opens its own screen, with
 * no splash to take the video over, so the page's layer goes as soon as the app starts (one of
 * its start steps; a module-level statement would wait for the first use of this module).
 */
export function leavePageVideoUnlessStart(): void {
  if (typeof document !== 'undefined' && window.location.pathname.replace(/\/+$/, '') !== '') {
    document.getElementById('first-paint')?.remove();
  }
}
