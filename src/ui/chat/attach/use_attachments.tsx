/*
 * Builds the controller that sends a conversation's photos, videos and documents, and wires it to
 * the composer, the upload service and the sheet. The controller calls back through the functions
 * given here: the sheet hands it a choice, the composer supplies the reply marks and hears when an
 * upload starts and ends, and the address is worked out from the conversation's kind. Nothing is
 * sent while rendering; the hook only connects the parts.
 */
import { useState } from 'react';

import { Session } from '../../../constant/session';
import { HttpService } from '../../../networking/http_service';
import type { UploadFile } from '../../../networking/upload_file';
import { mediaDevice } from '../../../platform/media_attach';
import { Commons } from '../../../utils/commons';
import { usePreferences, useReportFailure, useService } from '../../services';
import { loadingOverlay } from '../../widgets/loading_overlay';
import { containerForSheet } from '../../widgets/sheets';
import type { AnyComposer } from '../composer/composer_controller';
import type { AnyConversationState } from '../conversation_kinds';
import { AttachController, type UploadMarks } from './attach_controller';
import { AttachmentSheet } from './attachment_sheet';

/** Where a conversation's uploads go: the receiver, the path's channel, the sender. */
interface UploadAddress {
  to: string;
  channelType?: 'group' | 'list';
  from?: string;
  isForwarding?: boolean | null;
}

/**
 * The user id comes as a function, so the store is read only for a direct conversation; group and
 * list addresses carry no sender and no forwarding flag.
 */
function uploadAddress(conversation: AnyConversationState, userId: () => string): UploadAddress {
  switch (conversation.kind) {
    case 'direct':
      return {
        to: conversation.contact.uuid ?? '',
        from: userId(),
        isForwarding: conversation.inputs.isForwarding,
      };
    case 'group':
      return { to: conversation.chatUuid, channelType: 'group' };
    case 'list':
      return { to: conversation.chatUuid, channelType: 'list' };
  }
}

/** The conversation's attachments: the sheet, the camera and the uploads of their files. */
export function useAttachments(
  conversation: AnyConversationState,
  composer: AnyComposer,
): AttachController {
  const http = useService(HttpService);
  const session = useService(Session);
  const store = usePreferences();
  const reportFailure = useReportFailure();
  // React keeps the controller of the first render, and its functions hold that render's
  // conversation and composer. A caller that switches to another conversation must remount the
  // component.
  const [controller] = useState(
    () =>
      new AttachController({
        device: mediaDevice,
        // Each choice receives the sheet's own close function, so the controller decides when the
        // sheet goes away.
        openSheet: (choices) =>
          containerForSheet<never>((close) => (
            <AttachmentSheet
              onPhoto={() => choices.photo(close)}
              onVideo={() => choices.video(close)}
              onDocuments={() => choices.documents(close)}
            />
          )).then(() => undefined),
        upload: (file: UploadFile, contentType: string, marks: UploadMarks, onProgress) => {
          // Worked out for each upload, so the forwarding flag and the user id are those of that
          // moment, not of the first render.
          const { to, channelType, from, isForwarding } = uploadAddress(
            conversation,
            () => store.getUserId() ?? '',
          );
          return http.uploadFile(
            file,
            isForwarding,
            marks.isReply,
            marks.repliedMessageUuid,
            to,
            contentType,
            { channelType, from, onProgress },
          );
        },
        replyMarks: () => composer.replyMarks(),
        endReply: () => composer.cancelReply(),
        uploadStarted: () => composer.attachmentUploadStarted(),
        uploadEnded: () => composer.attachmentUploaded(),
        overlay: loadingOverlay,
        showError: (text) => Commons.quibFlushBarError(text),
        session,
        reportFailure,
      }),
  );
  return controller;
}
