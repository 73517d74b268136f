import type { ReactElement } from 'react';

import type { ConversationParty } from '../../services/opened_parties';
import { MissingConversation } from '../chat/missing_conversation';
import { useConversationParty } from '../chat/use_conversation_party';

/**
 * The group or list a page was opened with, or, after a reload lost it,
 * the one its address names once the device knows it.
 */
export function WithParty<K extends 'group' | 'list'>({
  kind,
  uuid,
  passed,
  children,
}: {
  kind: K;
  uuid: string;
  passed: ConversationParty[K] | undefined;
  children(party: ConversationParty[K]): ReactElement;
}) {
  if (passed) return children(passed);
  return (
    <LookedUp kind={kind} uuid={uuid}>
      {children}
    </LookedUp>
  );
}

function LookedUp<K extends 'group' | 'list'>({
  kind,
  uuid,
  children,
}: {
  kind: K;
  uuid: string;
  children(party: ConversationParty[K]): ReactElement;
}) {
  const party = useConversationParty(kind, uuid);
  return party ? children(party) : <MissingConversation />;
}
