// The web build's player stands in for expo-video's until its code is in: what was asked of it
// meanwhile must reach the real player, and code that never comes must not leave the splash
// waiting for a video.
import { createAssetVideoPlayer } from './video_player.web';
import { ScriptedPlayer } from '../testing/scripted_video_player';

/** The expo-video module as it arrives (or fails to) when `arrive` is called. */
function expoVideoLater() {
  const inner = new ScriptedPlayer({ initialised: true, duration: 3 }, { element: 'video' });
  const made = jest.fn((_asset: number, _options: object) => inner);
  let settle: (ok: boolean) => void = () => undefined;
  const load = () =>
    new Promise<never>((resolve, reject) => {
      settle = (ok) =>
        ok
          ? resolve({ createAssetVideoPlayer: made, AppVideoView: () => null } as never)
          : reject(new Error('internet disconnected'));
    });
  return {
    inner,
    made,
    load,
    arrive: async (ok = true) => {
      settle(ok);
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

test('before its code is in: nothing plays, nothing failed, no native object', () => {
  const later = expoVideoLater();
  const player = createAssetVideoPlayer(7, { muted: true }, later.load);
  expect(player.playback).toMatchObject({ initialised: false, playing: false, failed: false });
  expect(player.native).toBeNull();
});

test.each([
  { name: 'play asked for before the code came', playEarly: true, plays: 1 },
  { name: 'no play asked for', playEarly: false, plays: 0 },
])('$name: the real player is made with the asset and options, and told', async (c) => {
  const later = expoVideoLater();
  const player = createAssetVideoPlayer(7, { muted: true }, later.load);
  const heard = jest.fn();
  player.addListener(heard);
  if (c.playEarly) player.play();
  await later.arrive();
  expect(later.made).toHaveBeenCalledWith(7, { muted: true });
  expect(later.inner.play).toHaveBeenCalledTimes(c.plays);
  expect(heard).toHaveBeenCalled();
  expect(player.native).toBe(later.inner.native);
  expect(player.playback.playing).toBe(c.playEarly);
  // From now on it passes the real player's news on.
  heard.mockClear();
  later.inner.report({ position: 3, playing: false });
  expect(heard).toHaveBeenCalledTimes(1);
  expect(player.playback.position).toBe(3);
});

test('released before the code came: no player is made, and none plays', async () => {
  const later = expoVideoLater();
  const player = createAssetVideoPlayer(7, {}, later.load);
  player.play();
  player.release();
  await later.arrive();
  expect(later.made).not.toHaveBeenCalled();
});

test('released after: the real player is released too, once', async () => {
  const later = expoVideoLater();
  const player = createAssetVideoPlayer(7, {}, later.load);
  await later.arrive();
  player.release();
  player.release();
  expect(later.inner.release).toHaveBeenCalledTimes(1);
});

test('code that cannot be fetched is a failed video, and the listeners hear of it', async () => {
  const later = expoVideoLater();
  const player = createAssetVideoPlayer(7, {}, later.load);
  const heard = jest.fn();
  player.addListener(heard);
  await later.arrive(false);
  expect(player.playback.failed).toBe(true);
  expect(heard).toHaveBeenCalledTimes(1);
});
