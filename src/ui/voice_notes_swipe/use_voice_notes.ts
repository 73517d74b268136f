import { useEffect, useState } from 'react';

import { HttpService } from '../../networking/http_service';
import { openUploadFile } from '../../platform/upload_file';
import { Commons } from '../../utils/commons';
import { useConversationEngine } from '../chat/conversation_deps';
import type { AnyConversationState } from '../chat/conversation_kinds';
import type { AnyComposer } from '../chat/composer/composer_controller';
import { useReportFailure, useService } from '../services';
import { loadingOverlay } from '../widgets/loading_overlay';
import { usePressAnimation } from './record_button';
import { RecordButtonState } from './record_button_state';
import { VoiceNoteRecorder } from './voice_note_recorder';
import { useVoiceNoteServices } from './voice_note_services';
import { uploadVoiceNote } from './voice_note_upload';

/** The conversation's recorder and its record button, made once for the composer. */
export function useVoiceNotes(conversation: AnyConversationState, composer: AnyComposer) {
  const services = useVoiceNoteServices();
  const http = useService(HttpService);
  const engine = useConversationEngine();
  const reportFailure = useReportFailure();
  const press = usePressAnimation();
  const [parts] = useState(() => {
    const recorder = new VoiceNoteRecorder({
      recorder: services.recorder,
      feedback: services.feedback,
      showError: (text) => Commons.quibFlushBarError(text),
      openSettings: services.openSettings,
      reportFailure,
      newName: () => Commons.createCryptoRandomString(),
      now: () => Date.now(),
      upload: (note) =>
        uploadVoiceNote(
          note,
          {
            kind: conversation.kind,
            receiver: conversation.chatUuid,
            userId: () => engine.store.getUserId() ?? '',
            repliedUuid: () => {
              const { isReplying, replyMessage } = composer.getSnapshot();
              return isReplying && replyMessage ? (replyMessage.clientUuid ?? '') : null;
            },
            endReply: () => composer.cancelReply(),
          },
          {
            openUploadFile,
            uploadFile: (...args) => http.uploadFile(...args),
            showOverlay: (text) => loadingOverlay.show(text),
            hideOverlay: () => loadingOverlay.dismiss(),
            showError: (text) => Commons.quibFlushBarError(text),
            reportFailure,
          },
        ),
    });
    const button = new RecordButtonState({
      callbacks: recorder,
      isGranted: () => services.recorder.isGranted(),
      feedback: services.feedback,
      animate: press.animate,
      level: () => recorder.level(),
      now: () => Date.now(),
    });
    return { recorder, button };
  });
  useEffect(
    () => () => {
      parts.button.dispose();
      parts.recorder.dispose();
    },
    [parts],
  );
  return { ...parts, press: press.value };
}
