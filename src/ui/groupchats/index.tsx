import { useState } from 'react';

import { Session } from '../../constant/session';
import { groupChatInputs, type ChatTarget } from '../chat/route_inputs';
import { useService } from '../services';
import { GroupChatScreen } from './group_chat_screen';
import type { GroupChatInputs } from './group_chat_state';

/** A group conversation, opened with its group (or, from a notification, its uuid). */
export function GroupChat({ route }: { route: { params: GroupChatInputs | ChatTarget } }) {
  const session = useService(Session);
  const [inputs] = useState(() => groupChatInputs(route.params, session));
  return <GroupChatScreen inputs={inputs} />;
}
