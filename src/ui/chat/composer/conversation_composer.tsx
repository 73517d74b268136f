/*
 * Puts a working composer on screen for one conversation: it makes the controller that fits the
 * kind, attaches it to the conversation state, and draws ComposerView from the controller's
 * snapshots. Typing and sending go down to the controller through the handlers, and the new text
 * comes back up through the snapshot. Attachments are built on the conversation and its composer,
 * and voice notes on the attachments, so the hooks run in that order.
 */
import { memo, useContext, useEffect, useMemo, useState } from 'react';
import { Keyboard, Platform, useWindowDimensions } from 'react-native';

import { getName } from '../../../constant/names';
import { Session } from '../../../constant/session';
import { ChatViewModel } from '../../../viewmodels/chat_viewmodel';
import { useService, useSessionFields, useSnapshot } from '../../services';
import type { ConversationKind } from '../conversation_engine';
import type { AnyConversationState } from '../conversation_kinds';
import type { ScrollMotion } from '../glide_scroll';
import { mediaUrls } from '../media_urls';
import { MessageListRef } from '../message_list';
import { quoteOf } from '../quote/quote_model';
import {
  DirectComposer,
  GroupComposer,
  ListComposer,
  type AnyComposer,
  type ComposerController,
  type Drafts,
} from './composer_controller';
import { BlockedBanner, ComposerView } from './composer_view';
import { ReplyPreview } from './reply_preview';
import { useSending } from './sending';
import { useAttachments } from '../attach/use_attachments';
import { RecordButton } from '../../voice_notes_swipe/record_button';
import { useVoiceNotes } from '../../voice_notes_swipe/use_voice_notes';

/** The conversation's composer, made for its kind and attached to it while drawn. */
function useComposer(conversation: AnyConversationState): AnyComposer {
  const chat = useService(ChatViewModel);
  const sending = useSending();
  const list = useContext(MessageListRef);
  // The initializer's result is kept from the first render, so the draft, the attachments and the
  // handlers below all work with one controller for as long as the component is mounted.
  const [composer] = useState((): AnyComposer => {
    const onScreen = {
      drafts: {
        // Wrapped in arrows so that the view model's methods keep their `this` when the controller
        // calls them.
        draftOf: (uuid) => chat.draftOf(uuid),
        setDraft: (uuid, t) => chat.setDraft(uuid, t),
      } satisfies Drafts,
      // A phone's keyboard closes after a send; a browser's field keeps the
      // focus, so the next message is typed and sent with Enter at once.
      hideKeyboard: () => {
        if (Platform.OS !== 'web') Keyboard.dismiss();
      },
      // Once the cleared composer is drawn.
      scrollToNewest: (motion?: ScrollMotion) =>
        requestAnimationFrame(() => list?.current?.scrollToNewest(motion)),
      nextFrame: (step: () => void) => void requestAnimationFrame(step),
    };
    // Each case narrows the conversation, which is what makes contact, chatUuid or list readable.
    // The screen functions are spread last, so they win over any of the same name in the sending
    // dependencies.
    switch (conversation.kind) {
      case 'direct':
        return new DirectComposer(conversation.contact, { ...sending.direct, ...onScreen });
      case 'group':
        return new GroupComposer(conversation.chatUuid, { ...sending.group, ...onScreen });
      case 'list':
        return new ListComposer(conversation.list, { ...sending.list, ...onScreen });
    }
  });
  // Attaching waits until the component is mounted. The cleanup detaches before it disposes, so
  // the conversation is told to let go of the composer while that still works.
  useEffect(() => {
    const detach = conversation.attachComposer(composer);
    return () => {
      detach();
      composer.dispose();
    };
  }, [conversation, composer]);
  return composer;
}

type ComposerProps = { conversation: AnyConversationState };

/** The composer of a conversation, bound to its state; drawn again only when its own state changes. */
export const ConversationComposer = memo(function ConversationComposer({
  conversation,
}: ComposerProps) {
  const composer = useComposer(conversation);
  const attachments = useAttachments(conversation, composer);
  // The composer is a union of three controllers; the cast gives the hook a single type to read
  // the snapshot by.
  const snapshot = useSnapshot(composer as ComposerController<ConversationKind>);
  const { currentUserUuid, currentUserName } = useSessionFields(
    'currentUserUuid',
    'currentUserName',
  );
  const names = useService(Session);
  const { width } = useWindowDimensions();
  const { kind } = conversation;
  const { isReplying, replyMessage } = snapshot;
  const voice = useVoiceNotes(attachments);
  // Recording and locking are read apart because they change the row differently: recording hides
  // the field's contents, while a lock gives the whole row to the record button.
  const { isRecording } = useSnapshot(voice.recorder);
  const { isLocked } = useSnapshot(voice.button);

  // Worked out again when the answered message or the user changes, not at each keystroke. Both
  // the flag and the message must be there, otherwise there is no quote and so no preview.
  const quote = useMemo(
    () =>
      isReplying && replyMessage
        ? quoteOf(replyMessage, {
            kind,
            currentUserUuid,
            currentUserName,
            nameOf: (id) => getName(names, id),
          })
        : null,
    [isReplying, replyMessage, kind, currentUserUuid, currentUserName, names],
  );
  // The same handlers on every render, so a keystroke or a send does not draw the field's
  // buttons again.
  const handlers = useMemo(
    () => ({
      onChangeText: (text: string) => composer.changeText(text),
      onSend: () => void composer.send(),
      onAttach: () => void attachments.settingModalBottomSheet(),
      onCamera: () => void attachments.getImageFromCam(),
    }),
    [composer, attachments],
  );
  const preview = quote && (
    <ReplyPreview
      quote={quote}
      kind={kind}
      width={width}
      onCancel={() => composer.cancelReply()}
      onOpenImage={
        kind === 'list'
          ? undefined
          : (url) => {
              // The pressed image goes first and is filtered out of the rest, so it does not
              // appear twice. With a, b and c in the history and b pressed, the viewer gets b, a,
              // c and opens at index 0, which is b. An image that is not in the history opens too.
              const others = mediaUrls(conversation.history()).images.filter((i) => i !== url);
              conversation.openViewer({
                viewer: 'ViewImages',
                images: [url, ...others],
                initialIndex: 0,
              });
            }
      }
    />
  );
  return (
    <ComposerView
      text={snapshot.text}
      hasText={snapshot.hasText}
      preview={preview}
      {...handlers}
      recordButton={<RecordButton state={voice.button} press={voice.press} />}
      isRecording={isRecording}
      recordLocked={isLocked}
    />
  );
});

/** The composer slot: a blocked partner gets the banner instead. */
export function composerFor(conversation: AnyConversationState) {
  // The kind is tested first because only a direct conversation is known to have a contact here.
  // When the status turns to blocked and the slot is drawn again, the banner replaces the
  // composer, whose unmounting detaches and disposes its controller.
  if (conversation.kind === 'direct' && conversation.contact.contactStatus === 'blocked') {
    return <BlockedBanner />;
  }
  return <ConversationComposer conversation={conversation} />;
}
