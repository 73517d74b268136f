import type { ReactNode } from 'react';

import type { ViewerRequest } from '../conversation_state';
import type { MessageRowModel, RowMessage } from '../message_rows';

/** What rows call back into; one stable object per screen, so memoised rows stay put. */
export interface RowActions {
  /** A tap on a row takes the focus from the composer. */
  onPress(): void;
  onLongPress(message: RowMessage): void;
  /** Opens a web address, phone number or e-mail address found in a message. */
  openLink(url: string, options?: { appBuilt?: boolean }): void;
  openImage(url: string): void;
  openViewer(viewer: ViewerRequest): void;
  /** Opens the video's player; a video without a thumbnail gets one made. */
  playVideo(message: RowMessage): void;
  /** Scrolls to the quoted message and makes it flash; a quote tap calls it. */
  jumpTo(repliedMessageUuid: string): void;
  /** The quote above a reply's own content; nothing until the quote component is given. */
  renderReply?(row: MessageRowModel): ReactNode;
}
