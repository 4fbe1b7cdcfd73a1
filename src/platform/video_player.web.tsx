// The web build's video player: the same player over expo-video, with expo-video fetched only
// when a video is first played. The start video is, as a rule, the page's own one (the splash
// takes it over, page_video.web.ts), so the first script need not carry expo-video.
import { useEffect, useReducer, useState, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { logger } from '../core/logger';
import type { AppVideoPlayer, VideoOptions, VideoPlayback } from './video_player_types';

export type { AppVideoPlayer, VideoOptions, VideoPlayback } from './video_player_types';

type ExpoVideo = typeof import('./expo_video_player');

let expoVideo: ExpoVideo | null = null;
const loadExpoVideo = (): Promise<ExpoVideo> =>
  import('./expo_video_player').then((m) => (expoVideo = m));

const notLoaded: VideoPlayback = {
  initialised: false,
  playing: false,
  position: 0,
  duration: 0,
  failed: false,
};

/**
 * Stands for the expo-video player until its code is in, then passes everything on to it: a
 * play() asked for meanwhile is made then, and a release() before that means none is made. Code
 * that cannot be fetched counts as a video that failed (the splash moves on).
 */
class DeferredVideoPlayer implements AppVideoPlayer {
  private readonly listeners = new Set<() => void>();
  private inner: AppVideoPlayer | null = null;
  private state = notLoaded;
  private wantsPlay = false;
  private released = false;

  constructor(asset: number, options: VideoOptions, load: () => Promise<ExpoVideo>) {
    load().then(
      (m) => {
        if (this.released) return;
        const inner = m.createAssetVideoPlayer(asset, options);
        this.inner = inner;
        inner.addListener(() => this.notify());
        if (this.wantsPlay) inner.play();
        this.notify();
      },
      (error: unknown) => {
        logger.warn('the video player could not be fetched', String(error));
        this.state = { ...this.state, failed: true };
        this.notify();
      },
    );
  }

  get playback(): VideoPlayback {
    return this.inner?.playback ?? this.state;
  }

  get native(): unknown {
    return this.inner?.native ?? null;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  play(): void {
    if (this.inner) this.inner.play();
    else this.wantsPlay = true;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.inner?.release();
  }

  private notify(): void {
    if (this.released) return;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Creates a player for a bundled video (`require(...)` of the asset); it loads at once. */
export function createAssetVideoPlayer(
  asset: number,
  options: VideoOptions = {},
  load: () => Promise<ExpoVideo> = loadExpoVideo,
): AppVideoPlayer {
  return new DeferredVideoPlayer(asset, options, load);
}

/** The player's view; an empty view of the same style until expo-video is in. */
export function AppVideoView({
  player,
  style,
}: {
  player: AppVideoPlayer;
  style?: StyleProp<ViewStyle>;
}) {
  const [Loaded, setLoaded] = useState<ComponentType<{
    player: AppVideoPlayer;
    style?: StyleProp<ViewStyle>;
  }> | null>(() => expoVideo?.AppVideoView ?? null);
  // The player's own object may come after the view's code: the view shows as soon as both are
  // in (expo-video's player loads through its view).
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => player.addListener(redraw), [player]);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    loadExpoVideo().then(
      (m) => {
        if (live) setLoaded(() => m.AppVideoView);
      },
      // The player reports the failure; the view stays empty.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Loaded]);
  // The expo-video view needs the player's own object, which comes with the code.
  if (!Loaded || player.native === null) return <View style={style} />;
  return <Loaded player={player} style={style} />;
}
