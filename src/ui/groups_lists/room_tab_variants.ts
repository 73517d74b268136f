/*
 * Holds the fixed texts and icons that set the two tabs apart, one constant for each, handed to
 * `RoomTabView` as its `variant`.
 */
import type { RoomKind } from '../chatlist/chat_row_actions';
import type { IconName } from '../widgets/icons/glyphs';

/** What the Groups and the Broadcasts tab show differently. */
export interface RoomTabVariant {
  /**
   * Also picks the wording of the failed-read message: `group` gives "groups", the other kind
   * "broadcast lists".
   */
  kind: RoomKind;
  icon: IconName;
  emptyTitle: string;
  /**
   * The `\n` inside a line is a fixed break in the displayed text.
   */
  emptyLines: readonly [string, string];
  createLabel: string;
}

export const groupsTab: RoomTabVariant = {
  kind: 'group',
  icon: 'users',
  emptyTitle: 'No groups here.',
  emptyLines: [
    'You should use group list to message \nmultiple people at once',
    'Only contact with your number in their \naddress book will receive your broadcast\nmessage ',
  ],
  createLabel: 'Create new group',
};

export const broadcastsTab: RoomTabVariant = {
  kind: 'broadcast list',
  icon: 'broadcast',
  emptyTitle: 'Nothing here.',
  emptyLines: [
    'You should use a broadcast list to message \nmultiple people at once',
    'Only contacts with your number in their \naddress book will receive your broadcast\nmessage ',
  ],
  createLabel: 'Create new broadcast',
};
