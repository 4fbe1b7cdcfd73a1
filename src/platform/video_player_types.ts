// What both video players (the phones' and the web build's) offer: a small snapshot of the
// playback (initialised, playing, position, duration, failed) and a change listener, so tests can
// put a scripted player in its place.

export interface VideoPlayback {
  readonly initialised: boolean;
  readonly playing: boolean;
  /** Seconds from the start. */
  readonly position: number;
  /** Seconds; 0 until known. */
  readonly duration: number;
  /** The asset could not be loaded or played. */
  readonly failed: boolean;
}

export interface AppVideoPlayer {
  readonly playback: VideoPlayback;
  /** Calls `listener` on every change of the playback; returns the unsubscribe function. */
  addListener(listener: () => void): () => void;
  play(): void;
  release(): void;
  /** The player's native object, for the view. */
  readonly native: unknown;
}

export interface VideoOptions {
  /** Browsers only start a video by themselves when it is muted. */
  muted?: boolean;
}
