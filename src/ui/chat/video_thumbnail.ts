import type { ThumbnailResponse } from '../../models/thumbnail_response';
import type { UploadFile } from '../../networking/upload_file';
import type { MessageIds } from '../../viewmodels/histories';
import type { ConversationKind } from './conversation_engine';
import { isOpenable } from './safe_link';

/** The video message whose thumbnail is made. */
export interface VideoMessage extends MessageIds {
  file: string | null;
  thumbnail: string | null;
}

export interface VideoThumbnailDeps {
  /** The video's first frame as a PNG at most 450 pixels wide; the picture's address. */
  makeThumbnail(videoUrl: string): Promise<string>;
  openFile(address: string): Promise<UploadFile>;
  uploadThumbnailFile(file: UploadFile, uuid: string): Promise<ThumbnailResponse | null>;
  /** Every copy of the message in the chat takes the thumbnail; the history is saved. */
  setThumbnail(kind: ConversationKind, chatUuid: string, message: MessageIds, url: string): void;
}

/**
 * Makes, uploads and stores the thumbnail of a video that has none. Only a
 * video at a web address is read, and only a reply that carries a thumbnail
 * is stored: the backend takes thumbnails from the video's sender alone.
 * Completes with the picture's address, or nothing when the upload gave no reply.
 */
export async function saveVideoImage(
  kind: ConversationKind,
  chatUuid: string,
  message: VideoMessage,
  uuid: string,
  deps: VideoThumbnailDeps,
): Promise<string | undefined> {
  const url = message.file ?? '';
  if (!isOpenable(url))
    throw new Error(`A video thumbnail is made only from a web address: ${url}`);
  const picture = await deps.makeThumbnail(url);
  const reply = await deps.uploadThumbnailFile(await deps.openFile(picture), uuid);
  if (!reply) return undefined;
  if (reply.thumbnail) deps.setThumbnail(kind, chatUuid, message, reply.thumbnail);
  return picture;
}

export interface VideoTapDeps extends VideoThumbnailDeps {
  openPlayer(url: string): void;
  /** Skipped while analytics has not started. */
  usageEvent(event: string, key: string, value: unknown): void;
  /** Runs the step on the next turn of the event loop. */
  later(step: () => void): void;
  reportFailure(error: unknown): void;
}

/**
 * A tap on a video: a video without a thumbnail starts its repair, the player
 * opens at once without waiting for it, and the tap is counted.
 */
export function tapVideo(
  kind: ConversationKind,
  chatUuid: string,
  message: VideoMessage,
  deps: VideoTapDeps,
): void {
  const uuid = message.uuid;
  // The backend's uuid names the message the thumbnail belongs to.
  if (!message.thumbnail && uuid) {
    deps.later(() => {
      saveVideoImage(kind, chatUuid, message, uuid, deps).catch(deps.reportFailure);
    });
  }
  deps.openPlayer(message.file ?? '');
  deps.usageEvent('VideoPlayerTap', 'Video player tapped.', true);
}
