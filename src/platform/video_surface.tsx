// Phones bundle the player; the web build fetches it with the first video
// (./video_surface.web.tsx).
export {
  VideoSurface,
  type VideoStatus,
  type VideoSurfaceComponent,
  type VideoSurfaceProps,
} from './expo_video_surface';
