/*
 * Shows a direct conversation by joining one long-lived `ChatState` to the shared
 * `ConversationScreen`. The state is built on the first render from the inputs, the conversation
 * deps and the sending services; later renders only read its snapshot. Header, composer, long
 * press and the offer of an app link's text hang on that state, while the presence line is worked
 * out anew on each render.
 */
import { useState } from 'react';

import { getContactName } from '../../constant/names';
import { Session } from '../../constant/session';
import { isSupportContact } from '../../constant/support_contact';
import { getAppConfig } from '../../utils/app_config';
import { ChatViewModel } from '../../viewmodels/chat_viewmodel';
import { usePresence, useService, useSessionFields, useSnapshot } from '../services';
import { ChatState, type ChatInputs } from './chat_state';
import { sendOfferedText } from './composer/direct_send';
import { useSending } from './composer/sending';
import { ConversationScreen } from './conversation_screen';
import {
  hasRoute,
  useClock,
  useConversationDeps,
  useConversationEngine,
  useSystemBack,
} from './conversation_deps';
import { mediaUrls } from './media_urls';
import { peerOnline } from './presence';
import { StoredMessageOffer } from './stored_message_offer';
import { conversationSlots, type ConversationSlots } from './slots';

// "Online" lapses after three minutes without news; the line is read again meanwhile.
const presenceRefreshMillis = 30_000;

/** The direct conversation with one contact. */
export function ChatScreen({
  inputs,
  slots = conversationSlots,
}: {
  inputs: ChatInputs;
  slots?: ConversationSlots;
}) {
  const chat = useService(ChatViewModel);
  const session = useSessionFields('isTrengoUser');
  const names = useService(Session);
  const engine = useConversationEngine();
  const deps = useConversationDeps((navigation) => {
    if (!hasRoute(navigation, 'ContactInfo')) return;
    // The history is read inside the callback, so the media lists are as of that call and not of
    // the last render.
    const media = mediaUrls(engine.history('direct', inputs.contact.uuid ?? ''));
    navigation.navigate('ContactInfo', {
      uuid: inputs.contact.uuid ?? '',
      contact: inputs.contact,
      images: media.images,
      videos: media.videos,
      docs: media.files,
    });
  });
  const sending = useSending();
  // The initializer runs once per mount, so the state keeps the inputs and deps of the first
  // render. A different contact needs a new mount.
  const [state] = useState(() => {
    const opened: ChatState = new ChatState(inputs, {
      ...deps,
      isSupportContact: (uuid) => isSupportContact(uuid, getAppConfig()),
      sendText: (text) =>
        sendOfferedText(inputs.contact, text, {
          ...sending.direct,
          // Runs after an offered text went. `opened` is assigned by then, because `sendText` is
          // called only on the finished state. If the state does not report the text as handled,
          // the partner's saved draft is emptied here instead.
          sent: () => {
            if (!opened.offeredTextSent()) chat.setDraft(inputs.contact.uuid ?? '', '');
          },
        }),
    });
    return opened;
  });
  useSystemBack(state, deps.navigator);
  const snapshot = useSnapshot(state);
  const { contact } = inputs;
  const title = getContactName(names, contact.name) ?? '';
  // The ticking clock renders the screen again without any presence news. News from 12:00:00
  // lapses at 12:03:00, and the line follows with the next tick, about 30 seconds later at most.
  const now = useClock(presenceRefreshMillis);
  // `isTrengoUser` is written by the state's opening steps from the partner's uuid, so the line
  // depends on the session and not on the contact's name.
  const line = peerOnline(usePresence(state.chatUuid), {
    isSupport: session.isTrengoUser,
    userId: snapshot.userId,
    now,
  });
  return (
    <ConversationScreen
      state={state}
      header={{ title, avatar: contact.avatar, line, lineSize: 11, cancelSize: 14 }}
      rowContext={{
        partnerUuid: state.chatUuid,
        partnerName: title,
        partnerAvatar: contact.avatar ?? '',
      }}
      composer={slots.composer?.(state) ?? null}
      onLongPress={(message) => slots.onLongPress?.(message, state)}
      renderReply={slots.renderReply}
      dialogs={
        snapshot.storedMessage !== null && (
          <StoredMessageOffer
            text={snapshot.storedMessage}
            to={title}
            onSend={() => state.confirmStoredMessage()}
            onDrop={() => state.dropStoredMessage()}
          />
        )
      }
    />
  );
}
