/*
 * Checks that a reply's quote names its sender by the kind of conversation passed to it, not by
 * the kind the session holds. Each case sets the two differently, builds a real row and reads the
 * sender from the quote's accessibility label.
 */
import { render, screen } from '@testing-library/react-native';

import { Session } from '../../../constant/global';
import { ContactData } from '../../../models/contact_data';
import { MessagePhoenix } from '../../../models/message_phoenix';
import { ServiceLocator } from '../../../services/services_locator';
import { ServicesProvider } from '../../services';
import type { ConversationKind } from '../conversation_engine';
import { buildRow, type RowContext } from '../message_rows';
import { rowActionSpies } from '../test_support/row_action_spies';
import { RowQuote } from './row_quote';

const me = 'user-me';
/**
 * The name differs from the session's "Ada", so the label reveals whether it came from the message
 * or from the session.
 */
const ada = Object.assign(new ContactData(), { uuid: me, name: 'Ada in the group' });
/**
 * Written by the current user: the one case where a direct chat and a group name the sender
 * differently.
 */
const quoted = new MessagePhoenix({
  clientUuid: 'q1',
  content: 'Question?',
  contentType: 'text',
  fromUuid: me,
  user: ada,
});
const reply = new MessagePhoenix({
  clientUuid: 'r1',
  content: 'Answer',
  contentType: 'text',
  fromUuid: 'user-peer',
  hasReplied: true,
  repliedMessageUuid: 'q1',
});

const context = (kind: ConversationKind): RowContext => ({
  kind,
  currentUserUuid: me,
  currentUserName: 'Ada',
  currentUserAvatar: '',
  partnerUuid: 'user-peer',
  // Names by id are asked for broadcasts only, so this answer plays no part in the cases below.
  nameOf: () => ' ',
  now: () => Date.now(),
});

describe("a reply's quote", () => {
  it.each([
    // A direct chat's own copy names the user's own messages by the user's name.
    ['direct', 'group', 'Reply to Ada'],
    ['group', 'direct', 'Reply to Ada in the group'],
    ['group', '', 'Reply to Ada in the group'],
  ] as const)(
    'in a %s conversation names the sender as that kind does, while the session names %p',
    (kind, sessionKind, label) => {
      // The session gets the other kind, or none, so a quote that read it would produce the wrong
      // label.
      const session = new Session();
      session.currentUserUuid = me;
      session.currentUserName = 'Ada';
      session.inChatType = sessionKind;
      const locator = new ServiceLocator();
      locator.registerSingleton(Session, session);
      // The quoted message is handed in directly, in place of a lookup in a history.
      const row = buildRow(reply, 'text', 'r1', context(kind), quoted);
      render(
        <ServicesProvider locator={locator}>
          <RowQuote row={row} actions={rowActionSpies()} kind={kind} />
        </ServicesProvider>,
      );
      expect(screen.getByLabelText(label)).toBeTruthy();
    },
  );
});
