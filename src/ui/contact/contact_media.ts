import { useMemo } from 'react';

import type { ContactData } from '../../models/contact_data';
import type { ContactMediaParams } from '../../utils/navigationservice';
import { mediaUrls } from '../chat/media_urls';
import { useConversationParty } from '../chat/use_conversation_party';
import { useHistory } from '../services';
import type { ContactMediaLists } from './contact_info_state';

export interface ContactMedia extends ContactMediaLists {
  contact: ContactData;
}

/**
 * The contact and media a page was given. A page reloaded from its address
 * has only the uuid: it finds the contact as the conversation does and
 * collects the media from the stored history again.
 */
export function useContactMedia(params: ContactMediaParams): ContactMedia | undefined {
  const found = useConversationParty('direct', params.uuid);
  const history = useHistory('direct', params.uuid);
  const collected = useMemo(() => mediaUrls(history), [history]);
  const contact = params.contact ?? found;
  if (!contact) return undefined;
  return {
    contact,
    images: params.images ?? collected.images,
    videos: params.videos ?? collected.videos,
    docs: params.docs ?? collected.files,
  };
}
