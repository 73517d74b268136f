import type { PickedFile, UploadFile } from '../../../networking/upload_file';
import { isImageMaxSize, isVideoMaxSize } from './media_limits';

export const attachTexts = {
  cameraRefused: 'We need permission to your camera in order to capture photos.',
  galleryRefused: 'We need permission to your gallery in order to attach a video.',
  mediaRefused: 'Please enable permission for Media',
  imageTooLarge: 'Image is too large. Please ensure that file size is no bigger than 8mb.',
  videoTooLarge: 'Video is too large. Please ensure that file size is no bigger than 8mb.',
  fileTooLarge: 'File is too large. Please ensure that the file size is no bigger than 8mb.',
  uploadFailed: 'Upload failed. Please try again.',
  uploading: 'Uploading...',
} as const;

/** The pickers, permissions, compressor and file lengths of the device. */
export interface AttachDevice {
  readonly isAndroid: boolean;
  requestCameraPermission(): Promise<boolean>;
  requestDocumentPermissions(): Promise<boolean>;
  openAppSettings(): void;
  takePhoto(): Promise<string | undefined>;
  pickPhoto(): Promise<string | undefined>;
  /** The compressed JPEG; fails when the compressor makes none. */
  compressPicture(uri: string): Promise<UploadFile>;
  pickVideo(): Promise<PickedFile | undefined>;
  pickDocument(): Promise<PickedFile | undefined>;
  /** The file's length in bytes, asked of the file system; may fail. */
  sizeOf(file: UploadFile): number;
  /** The upload form of a recording (a path on phones, a Blob in the browser); fails when it is gone. */
  openRecording(source: string | Blob, name: string): Promise<UploadFile>;
}

/** The reply marks an upload carries. */
export interface UploadMarks {
  isReply: boolean;
  repliedMessageUuid: string;
}

/** What the attachment sheet's buttons do; each gets the sheet's close. */
export interface SheetChoices {
  photo(close: () => void): void;
  video(close: () => void): void;
  documents(close: () => void): void;
}

export interface AttachDeps {
  device: AttachDevice;
  /** Shows the attachment sheet; completes once it closed, by a choice or dismissed. */
  openSheet(choices: SheetChoices): Promise<void>;
  /**
   * Sends the file as a message of this conversation; completes with the
   * status, or null when no answer came; fails when it could not start.
   */
  upload(
    file: UploadFile,
    contentType: string,
    marks: UploadMarks,
    onProgress: (sentShare: number) => void,
  ): Promise<{ status: number } | null>;
  /** The composer's reply marks at this moment. */
  replyMarks(): UploadMarks;
  /** Reply mode ends now (a document upload starts). */
  endReply(): void;
  /** An upload starts: its request may not have gone yet. */
  uploadStarted(): void;
  /** An upload ended, well or not: reply mode ends, the record button shows, the newest message too. */
  uploadEnded(): void;
  overlay: { show(status: string): void; progress(share: number): void; dismiss(): void };
  showError(text: string): void;
  /** The resume handling leaves the services alone while a picker may have sent the app away. */
  session: { isPickerOpen: boolean };
  reportFailure(error: unknown): void;
}

/**
 * Attaching a photo, video or document to a conversation: the sheet, the
 * permissions, the pickers, the size limits and the upload with its overlay.
 * One attachment runs at a time, from the tap to the end of its upload;
 * taps meanwhile are ignored, so nothing goes twice.
 */
export class AttachController {
  private busy = false;

  constructor(private readonly deps: AttachDeps) {}

  /** The attach icon: the sheet with "Photo", "Video" and "Documents". */
  async settingModalBottomSheet(): Promise<void> {
    if (this.busy) return;
    const { session } = this.deps;
    session.isPickerOpen = true;
    await this.deps.openSheet({
      photo: (close) => {
        close();
        void this.getImage();
      },
      video: (close) => void this.pickVideo(close),
      documents: (close) => {
        close();
        void (this.deps.device.isAndroid ? this.pickFile() : this.openFileExplorer());
      },
    });
    if (!this.busy) session.isPickerOpen = false;
  }

  /** The camera icon: a photo from the rear camera. */
  getImageFromCam(): Promise<void> {
    return this.attach(() => this.photo(() => this.deps.device.takePhoto()));
  }

  /** "Photo": a photo from the gallery. */
  getImage(): Promise<void> {
    return this.attach(() => this.photo(() => this.deps.device.pickPhoto()));
  }

  /** "Video": the sheet closes once the permission is granted; refused, it stays behind the bar. */
  pickVideo(closeSheet: () => void = () => undefined): Promise<void> {
    return this.attach(async () => {
      const { device } = this.deps;
      if (!(await device.requestCameraPermission())) {
        this.refused(attachTexts.galleryRefused);
        return;
      }
      closeSheet();
      const video = await this.picked(() => device.pickVideo());
      if (video) await this.addVideo(video);
    });
  }

  private async addVideo(video: PickedFile): Promise<void> {
    if (isVideoMaxSize(this.sizeReader(video))) {
      this.deps.showError(attachTexts.videoTooLarge);
      return;
    }
    await this.uploadFile(video.file, 'video');
  }

  /** "Documents" on Android: its media permissions first, then its document types only. */
  pickFile(): Promise<void> {
    return this.attach(async () => {
      if (!(await this.deps.device.requestDocumentPermissions())) {
        this.deps.showError(attachTexts.mediaRefused);
        return;
      }
      await this.document(isVideoMaxSize);
    });
  }

  /** "Documents" elsewhere: any file, without a permission. */
  openFileExplorer(): Promise<void> {
    return this.attach(() => this.document(isImageMaxSize));
  }

  private async document(isMaxSize: (read: () => number) => boolean): Promise<void> {
    const document = await this.picked(() => this.deps.device.pickDocument());
    if (!document) return;
    if (isMaxSize(this.sizeReader(document))) {
      this.deps.showError(attachTexts.fileTooLarge);
      return;
    }
    await this.uploadFile(document.file, 'file', { endReplyNow: true });
  }

  private async photo(pick: () => Promise<string | undefined>): Promise<void> {
    const { device } = this.deps;
    if (!(await device.requestCameraPermission())) {
      this.refused(attachTexts.cameraRefused);
      return;
    }
    const picture = await this.picked(pick);
    if (picture === undefined) return;
    let compressed: UploadFile;
    try {
      compressed = await device.compressPicture(picture);
    } catch (error) {
      // Without a compressed file there is nothing to send, and nothing to say.
      this.deps.reportFailure(error);
      return;
    }
    if (isImageMaxSize(this.sizeReader({ file: compressed }))) {
      this.deps.showError(attachTexts.imageTooLarge);
      return;
    }
    await this.uploadFile(compressed, 'image');
  }

  /** A recorded voice note goes as an "audio" message, by the same upload as the attachments. */
  uploadVoiceNote(note: { source: string | Blob; name: string }): Promise<void> {
    return this.uploadFile(() => this.deps.device.openRecording(note.source, note.name), 'audio');
  }

  /**
   * Sends one file as a message of the conversation under "Uploading..." and
   * its bar. The reply marks are those of this moment; reply mode ends after
   * the upload whatever came of it (for a document, as it starts). A file
   * still to be opened is opened under the overlay, so its failure ends the
   * same way as a failed request.
   */
  async uploadFile(
    file: UploadFile | (() => Promise<UploadFile>),
    contentType: string,
    { endReplyNow = false } = {},
  ): Promise<void> {
    const { deps } = this;
    const marks = deps.replyMarks();
    if (endReplyNow) deps.endReply();
    deps.overlay.show(attachTexts.uploading);
    deps.uploadStarted();
    let status: number | undefined;
    try {
      const opened = typeof file === 'function' ? await file() : file;
      status = (
        await deps.upload(opened, contentType, marks, (share) => deps.overlay.progress(share))
      )?.status;
    } catch (error) {
      // It failed before the request went: no token, no upload address, no file.
      deps.reportFailure(error);
    } finally {
      deps.overlay.dismiss();
    }
    if (status === 200 || status === 201) deps.session.isPickerOpen = false;
    else deps.showError(attachTexts.uploadFailed);
    deps.uploadEnded();
  }

  /** Runs one attachment unless another is under way; the picker mark goes whatever the outcome. */
  private async attach(step: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await step();
    } catch (error) {
      this.deps.reportFailure(error);
    } finally {
      this.busy = false;
      this.deps.session.isPickerOpen = false;
    }
  }

  /** A picker's answer; the app may go to the background meanwhile. A failed picker counts as cancelled. */
  private async picked<T>(pick: () => Promise<T | undefined>): Promise<T | undefined> {
    const { session } = this.deps;
    session.isPickerOpen = true;
    try {
      return await pick();
    } catch (error) {
      this.deps.reportFailure(error);
      return undefined;
    } finally {
      session.isPickerOpen = false;
    }
  }

  private refused(text: string): void {
    this.deps.showError(text);
    this.deps.device.openAppSettings();
  }

  /** The picker's length where it told one, else the file system's. */
  private sizeReader({ file, size }: PickedFile): () => number {
    return () => size ?? this.deps.device.sizeOf(file);
  }
}
