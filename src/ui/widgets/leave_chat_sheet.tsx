/*
 * Connects the question put to the user with the work of leaving. The sheet takes the backend and
 * view models from the services, hands them to `leaveChat`, and closes only when that reports
 * success. A failure shows in the snack bar over a sheet that stays open.
 */
import { useState } from 'react';

import { HttpService } from '../../networking/http_service';
import { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../../viewmodels/chat_viewmodel';
import { useService } from '../services';
import { palette } from '../theme';
import { ActionSheet } from './action_sheet';
import { showSnackBar } from './snack_bars';
import { leaveActionLabel, leaveChat, leaveTitle, type LeaveKind } from './leave_chat';

export interface LeaveChatSheetProps {
  uuid: string;
  kind: LeaveKind;
  close(result?: string): void;
}

/** Asks before leaving a group or list; stays open after a failure so the user can retry. */
export function LeaveChatSheet({ uuid, kind, close }: LeaveChatSheetProps) {
  const http = useService(HttpService);
  const chatList = useService(ChatListViewModel);
  const chat = useService(ChatViewModel);
  // True while a request is under way; it disables the leave button to prevent a second request.
  const [leaving, setLeaving] = useState(false);

  const leave = async () => {
    setLeaving(true);
    try {
      const left = await leaveChat(uuid, kind, {
        http,
        chatList,
        chat,
        showError: (text) => showSnackBar(text, { tone: 'error' }),
      });
      // Success and Cancel close with the same result, so the caller cannot tell them apart by it.
      if (left) close('Discard');
    } finally {
      // In `finally`, so the button comes back after a refusal and also if a step throws.
      setLeaving(false);
    }
  };

  return (
    <ActionSheet
      title={leaveTitle(kind)}
      actions={[
        {
          label: leaveActionLabel(kind),
          onPress: () => void leave(),
          color: palette.brandPurple,
          fontSize: 15,
          fontWeight: '700',
          disabled: leaving,
        },
      ]}
      cancel={{ label: 'Cancel', onPress: () => close('Discard') }}
    />
  );
}
