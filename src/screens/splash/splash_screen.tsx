// The start page: the logo animation plays once over the home screen, which is built beneath it
// meanwhile; then the start page goes.
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { settings } from '../../config/settings';
import { logger } from '../../core/logger';
import {
  AppVideoView,
  createAssetVideoPlayer,
  type VideoPlayback,
} from '../../platform/video_player';
import { useRouteContext } from '../app_routes';
import { adoptPageVideo } from './page_video';
import { white } from '../../themes/tokens';

const logoAnimation = require('../../../assets/videos/logo-animation.mp4');

/** Whether the video has played to its end. */
export function playedToEnd(p: VideoPlayback): boolean {
  return p.initialised && !p.playing && p.duration > 0 && p.position >= p.duration;
}

export function SplashScreen() {
  const ctx = useRouteContext();
  // In the browser the page itself already shows and plays the video: it is taken over.
  // Browsers start a video by themselves only when it is muted.
  const [{ player, onPage }] = useState(() => {
    const adopted = adoptPageVideo();
    return adopted
      ? { player: adopted, onPage: true }
      : {
          player: createAssetVideoPlayer(logoAnimation, { muted: Platform.OS === 'web' }),
          onPage: false,
        };
  });
  const navigated = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Released in the commit that removes this screen, so that the page's own video layer goes in
  // the same frame as the home screen beneath appears (effects run only after that frame).
  useLayoutEffect(() => () => player.release(), [player]);

  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    let started = false;
    // Moves on once, just after the current frame, however often the player reports the end.
    const moveOn = (why: string) => {
      if (navigated.current) return;
      navigated.current = true;
      frame = requestAnimationFrame(() => {
        frame = null;
        logger.debug(why);
        void ctx.appProvider.appRoutes.goToHomePage(ctx);
      });
    };
    let shown = player.playback.initialised;
    const onChange = () => {
      const p = player.playback;
      // The page changes only when the video becomes ready to show.
      if (p.initialised !== shown) {
        shown = p.initialised;
        rebuild();
      }
      if (p.initialised && !started) {
        started = true;
        player.play();
      }
      if (playedToEnd(p)) {
        ctx.appProvider.splashScreenDone = true;
        moveOn('splash done');
      } else if (p.failed) {
        // A video that cannot be played must not keep the app on the splash.
        ctx.appProvider.splashScreenDone = true;
        moveOn('splash video failed; moving on');
      }
    };
    const unsubscribe = player.addListener(onChange);
    onChange();
    const timeout = setTimeout(() => {
      ctx.appProvider.splashScreenDone = true;
      moveOn('splash video did not end in time; moving on');
    }, settings.splashTimeoutMs);
    return () => {
      clearTimeout(timeout);
      if (frame !== null) cancelAnimationFrame(frame);
      unsubscribe();
    };
    // The player and the route context live as long as this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  const p = player.playback;
  return (
    <View style={styles.page} accessibilityLabel="Velmora" testID="splash">
      {/* The view keeps the video's own aspect ratio inside the page. It is mounted from the
          start (the web player loads through its view) and shown once the player is ready. */}
      {onPage ? null : (
        <AppVideoView
          player={player}
          style={[styles.video, p.initialised ? null : styles.hidden]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  video: { flex: 1, alignSelf: 'stretch' },
  hidden: { opacity: 0 },
});
