/**
 * @jest-environment jsdom
 */
import type { AppVideoPlayer } from '../../platform/video_player';

function page() {
  document.body.innerHTML =
    '<div id="root"></div><div id="first-paint"><video id="first-paint-video"></video></div>';
  // jsdom does not implement pause, and release calls it, so it is replaced by a function that
  // does nothing.
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
}

/**
 * The adopted player lives in a module variable. An isolated registry gives each call a fresh
 * module, so a video released in one test cannot make the next one get null.
 */
function load(): { adoptPageVideo: () => AppVideoPlayer | null } {
  let mod!: { adoptPageVideo: () => AppVideoPlayer | null };
  jest.isolateModules(() => {
    mod = jest.requireActual('./page_video.web');
  });
  return mod;
}

describe('the page start video taken over by the splash', () => {
  test('every render of the splash before it is released takes the same video', () => {
    page();
    const { adoptPageVideo } = load();
    const first = adoptPageVideo();
    expect(first).not.toBeNull();
    // A render started again (a transition that was interrupted) asks once more.
    expect(adoptPageVideo()).toBe(first);
    // Releasing removes the whole layer, not just the video inside it.
    first?.release();
    expect(document.getElementById('first-paint')).toBeNull();
    // A later splash plays its own.
    expect(adoptPageVideo()).toBeNull();
  });

  test('a page without its start video gives none', () => {
    document.body.innerHTML = '<div id="root"></div>';
    expect(load().adoptPageVideo()).toBeNull();
  });
});
