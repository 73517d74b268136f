import type { UploadFile } from '../../networking/upload_file';
import type { ConversationKind } from '../chat/conversation_engine';
import type { RecordedNote } from './voice_note_ports';

export const uploadFailedText = 'Upload failed. Please try again.';

/** Where a conversation's note goes, and what it answers. */
export interface VoiceNoteTarget {
  kind: ConversationKind;
  /** The partner's, the group's or the list's uuid. */
  receiver: string;
  /** The user's id; a direct note names its sender. */
  userId(): string;
  /** The answered message's client uuid in reply mode, read when the upload starts. */
  repliedUuid(): string | null;
  /** Reply mode ends once the upload has answered. */
  endReply(): void;
}

export interface VoiceNoteUploadDeps {
  openUploadFile(source: string | Blob, name: string): Promise<UploadFile>;
  uploadFile(
    file: UploadFile,
    isForwarding: boolean,
    isReply: boolean,
    repliedMessageUuid: string,
    to: string,
    contentType: string,
    options: { channelType?: string; from?: string },
  ): Promise<{ status: number } | null>;
  showOverlay(text: string): void;
  hideOverlay(): void;
  showError(text: string): void;
  reportFailure(error: unknown): void;
}

/**
 * Sends a recorded note as an "audio" message of the open chat, with the
 * "Uploading..." overlay; the message shows when the backend's echo comes.
 */
export async function uploadVoiceNote(
  note: RecordedNote,
  target: VoiceNoteTarget,
  deps: VoiceNoteUploadDeps,
): Promise<void> {
  const replied = target.repliedUuid();
  const options =
    target.kind === 'direct'
      ? { from: target.userId() }
      : { channelType: target.kind === 'group' ? 'group' : 'list' };
  deps.showOverlay('Uploading...');
  let ok = false;
  try {
    const file = await deps.openUploadFile(note.source, note.name);
    const response = await deps.uploadFile(
      file,
      false,
      replied !== null,
      replied ?? '',
      target.receiver,
      'audio',
      options,
    );
    ok = response !== null && (response.status === 200 || response.status === 201);
  } catch (error) {
    deps.reportFailure(error);
  } finally {
    deps.hideOverlay();
  }
  if (!ok) deps.showError(uploadFailedText);
  target.endReply();
}
