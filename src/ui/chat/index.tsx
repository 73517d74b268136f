import { useState } from 'react';

import { Session } from '../../constant/session';
import { useService } from '../services';
import { ChatScreen } from './chat_screen';
import type { ChatInputs } from './chat_state';
import { chatInputs, type ChatTarget } from './route_inputs';

/** A direct conversation, opened with its contact (or, from a notification, its uuid). */
export function Chat({ route }: { route: { params: ChatInputs | ChatTarget } }) {
  const session = useService(Session);
  const [inputs] = useState(() => chatInputs(route.params, session));
  return <ChatScreen inputs={inputs} />;
}
