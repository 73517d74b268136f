import { useCallback } from 'react';

import type { ContactData } from '../../models/contact_data';
import { OpenedParties } from '../../services/opened_parties';
import type { ChatParams } from '../../utils/navigationservice';
import { useServiceOnDemand } from '../services';

/** The direct conversation's route; its page finds the contact by uuid. */
export function useChatRoute(): (contact: ContactData, visit?: number) => ChatParams {
  const parties = useServiceOnDemand(OpenedParties);
  return useCallback(
    (contact, visit) => {
      parties().remember('direct', contact);
      const uuid = contact.uuid ?? '';
      return visit ? { uuid, visit } : { uuid };
    },
    [parties],
  );
}

/**
 * The stack's id of a direct conversation page. A second page with the same
 * contact (opened from the contact's page) is a visit of its own, so it is
 * pushed over the first instead of going back to it.
 */
export function chatPageId({ uuid, visit }: ChatParams): string {
  return visit ? `${uuid}#${visit}` : uuid;
}

interface StackedPage {
  name: string;
  params?: object;
}

/** The visit a new page of the conversation with `uuid` takes over the pages stacked now. */
export function nextVisit(pages: readonly StackedPage[], uuid: string): number {
  let next = 0;
  for (const page of pages) {
    const params = page.params as Partial<ChatParams> | undefined;
    if (page.name === 'Chat' && params?.uuid === uuid) {
      // A reloaded address gives the number back as a text.
      next = Math.max(next, (Number(params.visit) || 0) + 1);
    }
  }
  return next;
}
