/** What the group and the list creation say differently. */
export interface CreationTexts {
  title: string;
  /** The line under the title: `chosen` in order of choosing, `shown` of them among the `total` contacts. */
  countLine(chosen: number, shown: number, total: number): string;
  /** Shown in place of the rows while there are no contacts at all; none shows nothing. */
  noContactsLines: readonly string[] | null;
  button: string;
  sheetTitle: string;
  sheetSubtitle: string;
  fieldLabel: string;
  sheetButton: string;
  emptyNameText: string;
  failureText: string;
  /** The picker hides the chat list while it is open. */
  hidesChatList: boolean;
}

export const groupCreationTexts: CreationTexts = {
  title: 'New Group',
  countLine: (chosen, _shown, total) =>
    chosen === 0 ? 'Select your participants' : `${chosen} of ${total} selected`,
  noContactsLines: null,
  button: 'Create Group',
  sheetTitle: 'Group name',
  sheetSubtitle: 'Name of your group',
  fieldLabel: 'Enter group name',
  sheetButton: 'Create group',
  emptyNameText: 'Please enter a group name',
  failureText: 'Error creating group. Please try again.',
  hidesChatList: true,
};

export const listCreationTexts: CreationTexts = {
  title: 'New Broadcast',
  countLine: (_chosen, shown, total) => `${shown} of ${total} selected`,
  noContactsLines: [
    'Only contacts with your number in their address book ',
    'will receive  your broadcast messages. ',
    'No contacts available. Please check your connection and retry.',
  ],
  button: 'Create broadcast',
  sheetTitle: 'Broadcast name',
  sheetSubtitle: 'Name of your broadcast',
  fieldLabel: 'Enter broadcast name',
  sheetButton: 'Create broadcast',
  emptyNameText: 'Please enter broadcast name',
  failureText: 'Error creating broadcast list. Please try again.',
  hidesChatList: false,
};
