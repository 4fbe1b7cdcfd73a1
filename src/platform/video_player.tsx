// A video player for an asset of the app, over expo-video (expo_video_player.tsx). Screens see a
// small snapshot of the playback and a change listener (video_player_types.ts).
export type { AppVideoPlayer, VideoOptions, VideoPlayback } from './video_player_types';
export { AppVideoView, createAssetVideoPlayer } from './expo_video_player';
