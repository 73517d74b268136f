import type { StaticScreenProps } from '@react-navigation/native';
import { useState } from 'react';

import { Session } from '../../constant/session';
import type { ChatParams } from '../../utils/navigationservice';
import { useService } from '../services';
import { ChatScreen } from './chat_screen';
import { chatInputs } from './route_inputs';

/** A direct conversation, opened with its contact (or, from a notification, its uuid). */
export function Chat({ route }: StaticScreenProps<ChatParams>) {
  const session = useService(Session);
  const [inputs] = useState(() => chatInputs(route.params, session));
  return <ChatScreen inputs={inputs} />;
}
