/*
 * Draws a broadcast-list conversation and picks what stands below its messages. The state is made
 * from the list and the conversation's dependencies; its admin list, set against the session's
 * user, decides between the composer and the read-only strip. Until the admins are known, the
 * strip shows.
 */
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';

import { ConversationScreen } from './conversation_screen';
import { ReadOnlyStrip } from './conversation_view';
import { hasRoute, useConversationDeps, useSystemBack } from './conversation_deps';
import { conversationSlots, type ConversationSlots } from './slots';
import { useSessionFields, useSnapshot } from '../services';
import { BroadCastChatState, type BroadCastChatInputs } from './broadcast_chat_state';

/** A broadcast-list conversation: the admins write, the members read. */
export function BroadCastChatScreen({
  inputs,
  slots = conversationSlots,
}: {
  inputs: BroadCastChatInputs;
  slots?: ConversationSlots;
}) {
  const deps = useConversationDeps((navigation, exit) => {
    // The info page takes the conversation's place; its own back leads below it.
    if (hasRoute(navigation, 'BroadcastInfo')) {
      // Comes before the dispatch because replacing takes this page itself off the stack.
      exit.allowRemoval();
      navigation.dispatch(
        StackActions.replace('BroadcastInfo', { uuid: inputs.list.uuid ?? '', list: inputs.list }),
      );
    }
  });
  // Made on the first render and kept, so a later change of the inputs does not reach it.
  const [state] = useState(() => new BroadCastChatState(inputs, deps));
  useSystemBack(state, deps.navigator);
  // The returned snapshot is not needed, but the subscription is: it redraws the page when the
  // admins arrive, and canWrite is then asked again.
  useSnapshot(state);
  const session = useSessionFields('currentUserUuid');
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
