/**
 * A picker covers the chat list while it shows. A page that replaces the
 * picker takes the cover over, and the list shows again (if it showed
 * before the picker) only once that page closes.
 */
export class ChatListCover {
  private wasVisible = false;
  private handedOver = false;

  constructor(private readonly session: { isChatListVisible: boolean }) {}

  /** The picker is on screen. Called once it has mounted: the session's listeners repaint other screens. */
  cover(): void {
    this.wasVisible = this.session.isChatListVisible;
    this.session.isChatListVisible = false;
  }

  /** A page replaces the picker; what it gives back runs when that page has closed. */
  handOver(): () => void {
    this.handedOver = true;
    return () => this.uncover();
  }

  /** The picker is gone; a page that took the cover over keeps it. */
  pickerGone(): void {
    if (!this.handedOver) this.uncover();
  }

  private uncover(): void {
    this.session.isChatListVisible = this.wasVisible;
  }
}
