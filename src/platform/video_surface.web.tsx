// The web build fetches the video player as a chunk of its own when the first
// video shows; until then the video's box stays as it is before any frame.
import { lazyComponent } from '../ui/widgets/lazy_component';

export type { VideoStatus, VideoSurfaceComponent, VideoSurfaceProps } from './expo_video_surface';

export const VideoSurface = lazyComponent(
  () => import('./expo_video_surface').then((m) => m.VideoSurface),
  () => null,
);
