/*
 * Follows the splash screen from the first player report to the opening of home, with a scripted
 * player in place of the real video. mount renders the screen and spies on the home route; the
 * tests then report playback changes and let animation frames pass, because the screen navigates
 * in the frame after it decides to move on. Normal end, early pause, failure and time-out are
 * covered.
 */
import { act } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { ScriptedPlayer } from '../../testing/scripted_video_player';
import { startedAuthBloc } from '../../testing/ui/auth_fixtures';
import { createTestAppProvider, renderApp } from '../../testing/ui/render_app';
import { SplashScreen } from './splash_screen';

let mockPlayer: ScriptedPlayer;
// Jest lifts this call above the imports and lets its factory refer to outside variables only if
// their names begin with "mock". The player is read when the screen asks for one, not when the
// factory runs, so each test can supply its own.
jest.mock('../../platform/video_player', () => ({
  createAssetVideoPlayer: () => mockPlayer,
  AppVideoView: () => null,
}));

/**
 * Without this wait a check on goToHomePage would run before the scheduled frame and see no call.
 */
async function frames() {
  await act(async () => {
    for (let i = 0; i < 3; i += 1) await new Promise((r) => requestAnimationFrame(() => r(null)));
  });
}

async function mount() {
  // Must come before the render, since the screen creates its player during its first render.
  mockPlayer = new ScriptedPlayer();
  const { bloc } = await startedAuthBloc();
  const appProvider = createTestAppProvider('en');
  const goToHomePage = jest.spyOn(appProvider.appRoutes, 'goToHomePage').mockResolvedValue();
  const view = await renderApp(<SplashScreen />, { appProvider, blocs: { authBloc: bloc } });
  return { appProvider, goToHomePage, view };
}

it('plays once ready and opens home exactly once after the end, however often the end is reported', async () => {
  const { appProvider, goToHomePage } = await mount();
  await act(async () => mockPlayer.report({ initialised: true, duration: 2.8 }));
  expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  await act(async () => mockPlayer.report({ position: 1.4 }));
  await frames();
  // At 1.4 of 2.8 seconds the video is halfway, so neither the flag nor the navigation may have
  // happened.
  expect([appProvider.splashScreenDone, goToHomePage.mock.calls.length]).toEqual([false, 0]);
  await act(async () => {
    mockPlayer.report({ playing: false, position: 2.8 });
    mockPlayer.report({ position: 2.8 });
    mockPlayer.report({ position: 2.8 });
  });
  // The flag is set at once when the end is reported, while home waits for the next frame.
  expect(appProvider.splashScreenDone).toBe(true);
  await frames();
  await act(async () => mockPlayer.report({ position: 2.8 }));
  await frames();
  expect(goToHomePage).toHaveBeenCalledTimes(1);
});

it('a pause before the end does not count as the end', async () => {
  const { goToHomePage, appProvider } = await mount();
  await act(async () => mockPlayer.report({ initialised: true, duration: 2.8 }));
  // Not playing is not enough: position 1 is below the duration 2.8, so playedToEnd stays false.
  await act(async () => mockPlayer.report({ playing: false, position: 1 }));
  await frames();
  expect([appProvider.splashScreenDone, goToHomePage.mock.calls.length]).toEqual([false, 0]);
});

it('a video that cannot be played moves on to home at once', async () => {
  const { goToHomePage, appProvider } = await mount();
  await act(async () => mockPlayer.report({ failed: true }));
  await frames();
  expect(goToHomePage).toHaveBeenCalledTimes(1);
  expect(appProvider.splashScreenDone).toBe(true);
});

it('a video that never ends moves on after the time-out, once, and the player is released', async () => {
  // Switched on before mounting so that the screen's time-out is set on the fake clock.
  jest.useFakeTimers();
  try {
    const { goToHomePage, view } = await mount();
    await act(async () => mockPlayer.report({ initialised: true, duration: 2.8 }));
    await act(async () => jest.advanceTimersByTime(settings.splashTimeoutMs - 100));
    expect(goToHomePage).not.toHaveBeenCalled();
    // From 100 ms before the time-out to 100 ms after it, so the time-out fires in this step. The
    // end reported next comes too late to navigate a second time.
    await act(async () => jest.advanceTimersByTime(200));
    await act(async () => mockPlayer.report({ playing: false, position: 2.8 }));
    await act(async () => jest.advanceTimersByTime(100));
    expect(goToHomePage).toHaveBeenCalledTimes(1);
    await act(async () => view.unmount());
    expect(mockPlayer.release).toHaveBeenCalled();
  } finally {
    // Runs even when a check fails, because the other tests wait for real animation frames.
    jest.useRealTimers();
  }
});
