import { useCallback } from 'react';

import type { ContactData } from '../../models/contact_data';
import { OpenedParties } from '../../services/opened_parties';
import { useServiceOnDemand } from '../services';

/** The direct conversation's route; its page finds the contact by uuid. */
export function useChatRoute(): (contact: ContactData) => { uuid: string } {
  const parties = useServiceOnDemand(OpenedParties);
  return useCallback(
    (contact) => {
      parties().remember('direct', contact);
      return { uuid: contact.uuid ?? '' };
    },
    [parties],
  );
}
