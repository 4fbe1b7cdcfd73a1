/*
 * Holds a playback snapshot that a test changes through `report`, which stores the merged state
 * before calling the listeners, so they read the new values.
 */
import type { AppVideoPlayer, VideoPlayback } from '../platform/video_player_types';

/** A video player a test drives: each `report` is one notification of the platform's player. */
export class ScriptedPlayer implements AppVideoPlayer {
  playback: VideoPlayback;
  readonly play = jest.fn(() => this.report({ playing: true }));
  readonly release = jest.fn();
  private listeners = new Set<() => void>();

  constructor(
    start: Partial<VideoPlayback> = {},
    readonly native: AppVideoPlayer['native'] = null,
  ) {
    this.playback = {
      initialised: false,
      playing: false,
      position: 0,
      duration: 0,
      failed: false,
      ...start,
    };
  }

  addListener(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  report(change: Partial<VideoPlayback>) {
    // A new object replaces the old one, so a snapshot read earlier keeps its values.
    this.playback = { ...this.playback, ...change };
    // Iterating over a copy lets listeners subscribe or unsubscribe meanwhile without altering
    // this round.
    for (const l of [...this.listeners]) l();
  }
}
