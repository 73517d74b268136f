/*
 * Leaves a group or broadcast list in a fixed order: the backend first, then the chat's row, then
 * its history. The kind picks the three calls, and a refusal stops the run before local data is
 * touched. Collaborators come in as `deps`, so the sequence needs no screen.
 */
import type { HttpService } from '../../networking/http_service';
import type { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import type { ChatViewModel } from '../../viewmodels/chat_viewmodel';

/**
 * The values double as wording: "broadcast list" gives "Leave broadcast list" on the button.
 */
export type LeaveKind = 'group' | 'broadcast list';

export interface LeaveChatDeps {
  http: Pick<HttpService, 'leaveGroup' | 'leaveBroadcastList'>;
  chatList: Pick<ChatListViewModel, 'deleteGroupChat' | 'deleteListChat'>;
  chat: Pick<ChatViewModel, 'deleteGroup' | 'deleteBroadcastList'>;
  showError(text: string): void;
}

export const leaveTitle = (kind: LeaveKind) => `Are you sure you want to leave this ${kind}?`;
export const leaveActionLabel = (kind: LeaveKind) => `Leave ${kind}`;

/**
 * Leaves a group or list on the backend and drops its row and history here.
 * True when left; on a failed call the error bar says so and nothing changes.
 */
export async function leaveChat(
  uuid: string,
  kind: LeaveKind,
  deps: LeaveChatDeps,
): Promise<boolean> {
  // Wrapped in functions, so choosing the steps sends nothing.
  const steps =
    kind === 'group'
      ? {
          leave: () => deps.http.leaveGroup(uuid),
          dropRow: () => deps.chatList.deleteGroupChat(uuid),
          dropHistory: () => deps.chat.deleteGroup(uuid),
        }
      : kind === 'broadcast list'
        ? {
            leave: () => deps.http.leaveBroadcastList(uuid),
            dropRow: () => deps.chatList.deleteListChat(uuid),
            dropHistory: () => deps.chat.deleteBroadcastList(uuid),
          }
        : undefined;
  // Reached by a value outside the type; no request and no message.
  if (!steps) return false;
  const left = await steps.leave();
  if (!left) {
    deps.showError(`There was an error when trying to leave ${kind}. Please try again.`);
    return false;
  }
  await steps.dropRow();
  await steps.dropHistory();
  return true;
}
