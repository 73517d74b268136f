import type { StaticScreenProps } from '@react-navigation/native';
import { useState } from 'react';

import { Session } from '../../constant/session';
import type { GroupChatParams } from '../../utils/navigationservice';
import { groupChatInputs } from '../chat/route_inputs';
import { useService } from '../services';
import { GroupChatScreen } from './group_chat_screen';

/** A group conversation, opened with its group (or, from a notification, its uuid). */
export function GroupChat({ route }: StaticScreenProps<GroupChatParams>) {
  const session = useService(Session);
  const [inputs] = useState(() => groupChatInputs(route.params, session));
  return <GroupChatScreen inputs={inputs} />;
}
