import { frameScale, type FrameShape } from './video_frame_shape';

/** How long a video may take to show its first frame. */
const frameTimeLimitMs = 20_000;

/**
 * The video's first frame drawn on a canvas, as an object URL of the
 * picture. The video is asked for without credentials, so a server that
 * allows other origins lets the canvas be read.
 */
export function videoFrame(url: string, shape: FrameShape): Promise<string> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    const timer = setTimeout(
      () => fail(new Error(`No frame of the video ${url} within ${frameTimeLimitMs} ms`)),
      frameTimeLimitMs,
    );
    const release = () => {
      clearTimeout(timer);
      video.onloadeddata = video.onerror = null;
      video.removeAttribute('src');
      video.load();
    };
    const fail = (error: Error) => {
      release();
      reject(error);
    };
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.onerror = () => fail(new Error(`The video ${url} could not be read`));
    video.onloadeddata = () => {
      const scale = frameScale(video.videoWidth, video.videoHeight, shape);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
      const context = canvas.getContext('2d');
      if (!context) {
        fail(new Error('The browser gave no canvas to draw a video frame on'));
        return;
      }
      try {
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
      } catch (error) {
        fail(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      release();
      canvas.toBlob(
        (blob) =>
          blob
            ? resolve(URL.createObjectURL(blob))
            : reject(new Error(`The frame of the video ${url} could not be encoded`)),
        `image/${shape.format}`,
        shape.quality,
      );
    };
    video.src = url;
  });
}
