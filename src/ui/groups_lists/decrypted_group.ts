import type { GroupChatData } from '../../models/group_chat_data';
import { revised } from '../../viewmodels/revised';

/**
 * A group's last text comes from the backend encrypted, as in the chat list;
 * the tab shows it decrypted, by the same function. A text that does not
 * decrypt shows as it came.
 */
export function withDecryptedLastText(
  group: GroupChatData,
  decryptAES: (text: string) => string,
): GroupChatData {
  const content = group.lastMessageContent;
  if (!content) return group;
  return revised(group, { lastMessageContent: decryptAES(content) });
}
