import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { DownloadMedia } from '../../networking/media_download';
import { downloadMedia } from '../../platform/media_download';
import {
  VideoSurface,
  type VideoStatus,
  type VideoSurfaceComponent,
} from '../../platform/video_surface';
import { Commons } from '../../utils/commons';
import { appFileName } from '../../utils/app_file_name';
import { useDownload } from '../media_download/use_download';
import { fontStyle, spacing, themedStyles, useTheme } from '../theme';
import { ProgressRing } from '../widgets/progress_ring';
import { ViewerPage } from '../widgets/viewer_page';

/** A usage event with its one property set to true. */
export type UsageEvent = (event: string, property: string) => void;

export interface VideoQuibPlayerProps {
  url: string;
  onClose(): void;
  usageEvent?: UsageEvent;
  download?: DownloadMedia;
  Surface?: VideoSurfaceComponent;
}

const failureText = 'Error downloading video file. Please try again.';

/** The downloaded share in whole percent, written with one decimal: "45.0 %". */
export function videoPercent(fraction: number | null): string {
  return `${Math.round((fraction ?? 0) * 100).toFixed(1)} %`;
}

/**
 * The video player: it downloads the video into the app's "quibVideo" file
 * with its progress shown, then plays that copy, looping, with the player's
 * own controls. A failed download stays on the progress after the error bar.
 */
export function VideoQuibPlayer({
  url,
  onClose,
  usageEvent,
  download = downloadMedia,
  Surface = VideoSurface,
}: VideoQuibPlayerProps) {
  const styles = useStyles();
  const name = useMemo(() => appFileName('quibVideo', url), [url]);
  const state = useDownload(url, name, download, {
    started: () => usageEvent?.('VideoStarted', 'Video download started'),
    completed: () => usageEvent?.('VideoCompletedDownload', 'Completed video download.'),
    failed: () => {
      usageEvent?.('VideoError', failureText);
      Commons.quibFlushBarError(failureText);
    },
  });
  return (
    <ViewerPage title="Quib Video Player" onClose={onClose}>
      {state.phase === 'ready' ? (
        <DownloadedVideo uri={state.file.uri} Surface={Surface} />
      ) : (
        <View style={styles.middle}>
          <ProgressRing
            fraction={state.phase === 'downloading' ? state.fraction : (state.fraction ?? 0)}
            size={100}
            stroke={10}
            label={videoPercent(state.fraction)}
            labelStyle={styles.percent}
            accessibilityLabel="Downloading video"
          />
        </View>
      )}
    </ViewerPage>
  );
}

function DownloadedVideo({ uri, Surface }: { uri: string; Surface: VideoSurfaceComponent }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [status, setStatus] = useState<VideoStatus>('loading');
  const onStatus = (next: VideoStatus) => {
    setStatus(next);
    // The file came whole, so a player that cannot open it was given no video.
    if (next === 'error') Commons.quibFlushBarError(failureText);
  };
  return (
    <View style={styles.stage}>
      <Surface uri={uri} playing={false} controls onStatus={onStatus} style={styles.video} />
      {status === 'loading' && (
        <View style={styles.over} accessibilityLabel="Loading video">
          <ActivityIndicator size="small" color={colors.primary} />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  percent: { ...fontStyle('400'), fontSize: 14 },
  stage: { flex: 1, backgroundColor: colors.videoStage, padding: spacing.lg },
  video: { flex: 1 },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
