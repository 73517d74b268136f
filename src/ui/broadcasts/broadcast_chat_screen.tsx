/*
 * Shows one broadcast-list conversation by handing a BroadCastChatState to the shared
 * ConversationScreen. The inputs and the navigation deps go into that state once; header, composer
 * and row handlers are then rebuilt on each render. Whether the current user may write decides
 * between the composer slot and a read-only strip.
 */
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';

import { ConversationScreen } from '../chat/conversation_screen';
import { ReadOnlyStrip } from '../chat/conversation_view';
import {
  allowRemoval,
  hasRoute,
  useConversationDeps,
  useSystemBack,
} from '../chat/conversation_deps';
import { conversationSlots, type ConversationSlots } from '../chat/slots';
import { useSession, useSnapshot } from '../services';
import { BroadCastChatState, type BroadCastChatInputs } from './broadcast_chat_state';

/** A broadcast-list conversation: the admins write, the members read. */
export function BroadCastChatScreen({
  inputs,
  slots = conversationSlots,
}: {
  inputs: BroadCastChatInputs;
  slots?: ConversationSlots;
}) {
  const deps = useConversationDeps((navigation) => {
    // The info page takes the conversation's place; its own back leads below it.
    if (hasRoute(navigation, 'BroadcastInfo')) {
      // Must come before the dispatch: replace removes this conversation from the stack.
      allowRemoval(navigation);
      navigation.dispatch(StackActions.replace('BroadcastInfo', { list: inputs.list }));
    }
  });
  // The initializer runs only on mount, so a later change of inputs or deps doesn't build a new
  // state; showing another list needs a remount.
  const [state] = useState(() => new BroadCastChatState(inputs, deps));
  useSystemBack(state);
  useSnapshot(state);
  const session = useSession();
  const { list } = inputs;
  return (
    <ConversationScreen
      state={state}
      header={{
        title: list.name ?? '',
        avatar: list.avatar,
        line: null,
        lineSize: 11,
        cancelSize: 13,
      }}
      rowContext={{ listOwnerUuid: list.user?.uuid ?? '' }}
      composer={
        state.canWrite(session.currentUserUuid) ? (
          (slots.composer?.(state) ?? null)
        ) : (
          <ReadOnlyStrip />
        )
      }
      onLongPress={(message) => slots.onLongPress?.(message, state)}
      renderReply={slots.renderReply}
    />
  );
}
