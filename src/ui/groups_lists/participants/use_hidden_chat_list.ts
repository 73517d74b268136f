import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { Session } from '../../../constant/session';

type ChatListFlag = Pick<Session, 'isChatListVisible'>;

/** Marks the chat list hidden; the function returned gives the flag back its value of before, once. */
function hideChatList(session: ChatListFlag): () => void {
  const before = session.isChatListVisible;
  session.isChatListVisible = false;
  let restored = false;
  return () => {
    if (restored) return;
    restored = true;
    session.isChatListVisible = before;
  };
}

/**
 * While the page is open the chat list counts as hidden. As the page
 * leaves, by whatever path, the flag gets back the value it had before:
 * that happens ahead of the page's removal, so the home page, should it
 * show again, sets the flag anew after it.
 */
export function useHiddenChatList(session: ChatListFlag, hides: boolean) {
  const navigation = useNavigation();
  useEffect(() => {
    if (!hides) return undefined;
    const restore = hideChatList(session);
    const stop = navigation.addListener('beforeRemove', restore);
    return () => {
      stop();
      restore();
    };
  }, [session, hides, navigation]);
}
