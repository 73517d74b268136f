import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { frameScale, type FrameShape } from './video_frame_shape';

/** The video's first frame as a picture file in the app's cache; fails when none can be made. */
export async function videoFrame(url: string, shape: FrameShape): Promise<string> {
  const frame = await getThumbnailAsync(url, { time: 0, quality: shape.quality });
  const scale = frameScale(frame.width, frame.height, shape);
  const actions = scale < 1 ? [{ resize: { width: Math.round(frame.width * scale) } }] : [];
  const picture = await manipulateAsync(frame.uri, actions, {
    compress: shape.quality,
    format: shape.format === 'png' ? SaveFormat.PNG : SaveFormat.WEBP,
  });
  return picture.uri;
}
