import type { StaticScreenProps } from '@react-navigation/native';
import { useState } from 'react';

import { Session } from '../../constant/session';
import type { BroadCastChatParams } from '../../utils/navigationservice';
import { broadCastChatInputs } from '../chat/route_inputs';
import { useService } from '../services';
import { BroadCastChatScreen } from './broadcast_chat_screen';

/** A broadcast-list conversation, opened with its list (or, from a notification, its uuid). */
export function BroadCastChat({ route }: StaticScreenProps<BroadCastChatParams>) {
  const session = useService(Session);
  const [inputs] = useState(() => broadCastChatInputs(route.params, session));
  return <BroadCastChatScreen inputs={inputs} />;
}
