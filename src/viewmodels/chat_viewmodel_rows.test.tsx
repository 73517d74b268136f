/*
 * Renders a conversation from a view model over a fake context and checks that a status update
 * repaints just the row it touches. The list takes its messages from the view model's snapshot,
 * and each memoised row logs its uuid when it renders, so the log shows which rows React drew
 * again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type { MessagePhoenix } from '../models/message_phoenix';
import { ChatListViewModel } from './chat_list_viewmodel';
import { ChatViewModel } from './chat_viewmodel';
import { directMessage } from './test_support/fixtures';
import { fakeContext, me, partner } from './test_support/messaging_fakes';

const renders: string[] = [];

/**
 * memo skips a render while the message prop is the same object, so an update must replace the
 * changed message and leave the others' identity alone.
 */
const Row = memo(function Row({ message }: { message: MessagePhoenix }) {
  renders.push(message.clientUuid ?? '');
  return <Text testID={`row-${message.clientUuid}`}>{message.status}</Text>;
});

function Conversation({ viewModel }: { viewModel: ChatViewModel }) {
  const { usersDirect } = useSyncExternalStore(viewModel.subscribe, viewModel.getSnapshot);
  return (usersDirect.get(partner) ?? []).map((message) => (
    <Row key={message.clientUuid} message={message} />
  ));
}

it('a memoised row repaints after its status changes, and only that row', async () => {
  const context = fakeContext();
  const viewModel = new ChatViewModel(context, new ChatListViewModel(context));
  for (const minute of [1, 2, 3]) {
    await viewModel.updateDirectLocalChat(
      partner,
      directMessage({ from: me, to: partner, minute, clientUuid: `c${minute}` }),
    );
  }
  render(<Conversation viewModel={viewModel} />);
  // Drops what the first render logged, so the log holds only the renders the status update
  // causes.
  renders.length = 0;

  await act(() =>
    viewModel.updateDirectStatusMessage({
      message: { to_uuid: partner, client_uuid: 'c2', status: 'read' },
      sender: {},
    }),
  );

  expect(screen.getByTestId('row-c2')).toHaveTextContent('read');
  expect(screen.getByTestId('row-c1')).toHaveTextContent('sent');
  expect(renders).toEqual(['c2']);
});
