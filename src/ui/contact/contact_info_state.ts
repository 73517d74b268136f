import type { ChannelSender } from '../../services/channel_sender';
import { ChangeNotifier } from '../../viewmodels/change_notifier';

/** The media lists a contact's page shows, in the order the conversation collected them. */
export interface ContactMediaLists {
  images: readonly string[];
  videos: readonly string[];
  docs: readonly string[];
}

/** How many pictures the media card previews. */
const previewSize = 3;

/** The media card's count: every image, video and document. */
export function mediaCount({ images, videos, docs }: ContactMediaLists): number {
  return images.length + videos.length + docs.length;
}

/** The pictures the media card previews: the first three at most. */
export function previewImages(images: readonly string[]): readonly string[] {
  return images.slice(0, previewSize);
}

export interface ContactInfoSnapshot {
  /** The text last typed into the report field; null until the user types. */
  reportText: string | null;
  isReportDialogOpen: boolean;
}

export interface ContactInfoDeps {
  sender: Pick<ChannelSender, 'push'>;
  reportFailure(error: unknown): void;
}

/**
 * The contact page's state: the report text, which lives as long as the
 * page, so the dialog opened again shows what was typed before.
 */
export class ContactInfoState extends ChangeNotifier<ContactInfoSnapshot> {
  private reportText: string | null = null;
  private isReportDialogOpen = false;

  constructor(
    private readonly contactUuid: string,
    private readonly deps: ContactInfoDeps,
  ) {
    super();
  }

  openReportDialog(): void {
    this.isReportDialogOpen = true;
    this.notifyListeners();
  }

  changeReportText(text: string): void {
    this.reportText = text;
    this.notifyListeners();
  }

  /** "CANCEL": the dialog closes, nothing is sent, the text stays. */
  cancelReport(): void {
    this.isReportDialogOpen = false;
    this.notifyListeners();
  }

  /** "OK": the report goes on the user's own channel without waiting for an answer. */
  sendReport(): void {
    this.deps.sender
      .push('report', { payload: { to: this.contactUuid, report_msg: this.reportText } })
      .catch((error: unknown) => this.deps.reportFailure(error));
    this.cancelReport();
  }

  protected takeSnapshot(): ContactInfoSnapshot {
    return { reportText: this.reportText, isReportDialogOpen: this.isReportDialogOpen };
  }
}
