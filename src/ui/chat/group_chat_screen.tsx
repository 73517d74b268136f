/*
 * Draws a group conversation by handing one `GroupChatState` to the shared `ConversationScreen`.
 * The state is made on the first render and kept while the screen is mounted; the snapshot, the
 * typing line and the slots all read from it. The header's title and avatar come from the current
 * `inputs`, so they follow new props without a new state.
 */
import { useState } from 'react';

import { getContactName } from '../../constant/names';
import { Session } from '../../constant/session';
import { ConversationScreen } from './conversation_screen';
import { hasRoute, useConversationDeps, useSystemBack } from './conversation_deps';
import { groupTyping } from './presence';
import { conversationSlots, type ConversationSlots } from './slots';
import { usePresence, useService, useSnapshot } from '../services';
import { GroupChatState, type GroupChatInputs } from './group_chat_state';

/** A group conversation. */
export function GroupChatScreen({
  inputs,
  slots = conversationSlots,
}: {
  inputs: GroupChatInputs;
  slots?: ConversationSlots;
}) {
  const names = useService(Session);
  const deps = useConversationDeps((navigation, exit) => {
    if (!hasRoute(navigation, 'GroupInfo')) return;
    navigation.navigate('GroupInfo', { uuid: inputs.group.uuid ?? '', group: inputs.group });
    // Coming back from the info page closes the conversation too.
    const stop = navigation.addListener('focus', () => {
      // The listener takes itself off first, so one return from the info page closes the
      // conversation once.
      stop();
      exit.closeQuietly();
    });
  });
  const [state] = useState(
    () =>
      new GroupChatState(inputs, {
        ...deps,
        // The state keeps the returned function and calls it in `dispose`, so a screen left within
        // the delay does not run the step.
        later: (run, millis) => {
          const timer = setTimeout(run, millis);
          return () => clearTimeout(timer);
        },
      }),
  );
  useSystemBack(state, deps.navigator);
  const snapshot = useSnapshot(state);
  const { group } = inputs;
  const typing = groupTyping(usePresence(state.chatUuid), snapshot.userId);
  return (
    <ConversationScreen
      state={state}
      header={{
        title: getContactName(names, group.name) ?? '',
        avatar: group.avatar,
        line: { text: typing, tone: 'quiet' },
        lineSize: 12,
        cancelSize: 13,
      }}
      rowContext={{}}
      composer={slots.composer?.(state) ?? null}
      onLongPress={(message) => slots.onLongPress?.(message, state)}
      renderReply={slots.renderReply}
    />
  );
}
