/*
 * Binds `tapVideo` to one conversation and the app's services, giving a callback that needs only
 * the message. Platform helpers make the frame and open its file, the services upload and store
 * the thumbnail, and the conversation state opens the player. The callback keeps its identity
 * until a service, the state or the failure reporter changes.
 */
import { useMemo } from 'react';

import { Session } from '../../constant/session';
import { HttpService } from '../../networking/http_service';
import type { UploadFile } from '../../networking/upload_file';
import { openUploadFile } from '../../platform/upload_file';
import { videoFrame } from '../../platform/video_frames';
import { ChatViewModel } from '../../viewmodels/chat_viewmodel';
import { useReportFailure, useService } from '../services';
import type { ConversationKind } from './conversation_engine';
import type { ConversationState } from './conversation_state';
import { tapVideo, type VideoMessage } from './video_thumbnail';

/** What a tap on one of the conversation's videos does. */
export function useVideoTap<K extends ConversationKind>(
  state: ConversationState<K>,
): (message: VideoMessage) => void {
  const http = useService(HttpService);
  const chat = useService(ChatViewModel);
  const session = useService(Session);
  const reportFailure = useReportFailure();
  return useMemo(() => {
    const deps = {
      // The width limit and the PNG format carry out what `VideoThumbnailDeps` promises for
      // `makeThumbnail`.
      makeThumbnail: (url: string) => videoFrame(url, { maxWidth: 450, format: 'png', quality: 1 }),
      openFile: (address: string) => openUploadFile(address),
      uploadThumbnailFile: (file: UploadFile, uuid: string) => http.uploadThumbnailFile(file, uuid),
      setThumbnail: (
        kind: ConversationKind,
        chatUuid: string,
        message: VideoMessage,
        url: string,
      ) => chat.of(kind).setThumbnail(chatUuid, message, url),
      openPlayer: (url: string) => state.openViewer({ viewer: 'VideoQuibPlayer', url }),
      // The analytics service is read from the session on each tap, so one that starts after this
      // callback was built is still used; while there is none, the call does nothing.
      usageEvent: (event: string, key: string, value: unknown) =>
        void session.amplitudeService?.sendAmplitudeData(event, key, value),
      // Even with a delay of 0 the step waits until the current call stack is done, so the player
      // is asked to open before any thumbnail work begins.
      later: (step: () => void) => void setTimeout(step, 0),
      reportFailure,
    };
    return (message: VideoMessage) => tapVideo(state.kind, state.chatUuid, message, deps);
  }, [http, chat, session, state, reportFailure]);
}
