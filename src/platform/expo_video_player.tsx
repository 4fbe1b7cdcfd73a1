// The video player over expo-video (video_player.tsx says what screens see of it).
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

import type { AppVideoPlayer, VideoOptions, VideoPlayback } from './video_player_types';

/**
 * Wraps an expo-video player and turns its events into a playback snapshot for screens to read.
 * The constructor subscribes to the native events, and their handlers go through `update`, which
 * swaps the snapshot and then calls the listeners without arguments, so they read `playback`
 * again. `release` is final: later events, `play` calls and a second `release` do nothing.
 */
class ExpoAppVideoPlayer implements AppVideoPlayer {
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private state: VideoPlayback = {
    initialised: false,
    playing: false,
    position: 0,
    duration: 0,
    failed: false,
  };
  private released = false;
  readonly native: VideoPlayer;

  constructor(asset: number, options: VideoOptions) {
    this.native = createVideoPlayer(asset);
    const player = this.native;
    player.loop = false;
    player.muted = options.muted ?? false;
    // Seconds between `timeUpdate` events; without them `position` would change only on play,
    // pause and end.
    player.timeUpdateEventInterval = 0.25;
    this.subscriptions.push(
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') this.update({ initialised: true, duration: player.duration });
        else if (status === 'error') this.update({ failed: true });
      }),
      player.addListener('playingChange', ({ isPlaying }) =>
        this.update({ playing: isPlaying, position: player.currentTime }),
      ),
      player.addListener('timeUpdate', ({ currentTime }) =>
        this.update({ position: currentTime, duration: player.duration }),
      ),
      // At the end some platforms report a position a little short of the duration.
      player.addListener('playToEnd', () =>
        this.update({ playing: false, position: player.duration, duration: player.duration }),
      ),
    );
    // The player may already be ready before the listener is attached; without this check
    // `initialised` could stay false.
    if (player.status === 'readyToPlay')
      this.update({ initialised: true, duration: player.duration });
  }

  get playback(): VideoPlayback {
    return this.state;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  play(): void {
    if (!this.released) this.native.play();
  }

  release(): void {
    if (this.released) return;
    // Set before the teardown, so an event arriving during it is ignored by `update`.
    this.released = true;
    for (const s of this.subscriptions) s.remove();
    this.listeners.clear();
    this.native.release();
  }

  private update(change: Partial<VideoPlayback>): void {
    if (this.released) return;
    this.state = { ...this.state, ...change };
    // Loops over a copy, so a listener may unsubscribe itself or add another during the call; one
    // added then first hears the next change.
    for (const listener of [...this.listeners]) listener();
  }
}

/** Creates a player for a bundled video (`require(...)` of the asset) and starts loading it. */
export function createAssetVideoPlayer(asset: number, options: VideoOptions = {}): AppVideoPlayer {
  return new ExpoAppVideoPlayer(asset, options);
}

/**
 * The cast of `native` is not checked at run time, so pass a player made by
 * `createAssetVideoPlayer`.
 */
export function AppVideoView({
  player,
  style,
}: {
  player: AppVideoPlayer;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <VideoView
      player={player.native as VideoPlayer}
      style={style}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
    />
  );
}
