import { useState } from 'react';

import { Session } from '../../constant/session';
import { broadCastChatInputs, type ChatTarget } from '../chat/route_inputs';
import { useService } from '../services';
import { BroadCastChatScreen } from './broadcast_chat_screen';
import type { BroadCastChatInputs } from './broadcast_chat_state';

/** A broadcast-list conversation, opened with its list (or, from a notification, its uuid). */
export function BroadCastChat({ route }: { route: { params: BroadCastChatInputs | ChatTarget } }) {
  const session = useService(Session);
  const [inputs] = useState(() => broadCastChatInputs(route.params, session));
  return <BroadCastChatScreen inputs={inputs} />;
}
