import { useEvent } from 'expo';
import { useVideoPlayer, VideoView as PlayerView, type VideoPlayerStatus } from 'expo-video';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a video is in its loading, as the screens tell it. */
export type VideoStatus = 'loading' | 'ready' | 'error';

export interface VideoSurfaceProps {
  /** A file URI, an object URL or a web address. */
  uri: string;
  playing: boolean;
  /** The player's own controls: play, pause, seek, full screen. */
  controls: boolean;
  onStatus?(status: VideoStatus): void;
  /** The video's width over its height, once the player knows it. */
  onAspectRatio?(ratio: number): void;
  style?: StyleProp<ViewStyle>;
}

export type VideoSurfaceComponent = (props: VideoSurfaceProps) => React.ReactNode;

const statuses: Record<VideoPlayerStatus, VideoStatus> = {
  idle: 'loading',
  loading: 'loading',
  readyToPlay: 'ready',
  error: 'error',
};

/**
 * A looping video, fitted to its box. Its sound mixes with other audio and
 * stops in the background; the player lives as long as the surface.
 */
export function VideoSurface(props: VideoSurfaceProps) {
  const { uri, playing, controls, style } = props;
  const player = useVideoPlayer({ uri }, (made) => {
    made.loop = true;
    made.audioMixingMode = 'mixWithOthers';
    made.staysActiveInBackground = false;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { videoTrack } = useEvent(player, 'videoTrackChange', { videoTrack: player.videoTrack });
  const tell = useRef(props);
  useEffect(() => {
    tell.current = props;
  });
  useEffect(() => {
    tell.current.onStatus?.(statuses[status]);
  }, [status]);
  const width = videoTrack?.size.width ?? 0;
  const height = videoTrack?.size.height ?? 0;
  useEffect(() => {
    if (width > 0 && height > 0) tell.current.onAspectRatio?.(width / height);
  }, [width, height]);
  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);
  return (
    <PlayerView player={player} nativeControls={controls} contentFit="contain" style={style} />
  );
}
