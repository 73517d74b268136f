/*
 * Builds the contact picker's state from the app's services and navigation and connects it to
 * NewChatView. The state makes the decisions and the view only draws; published changes come back
 * through useSnapshot. Rows report a uuid, which is turned back into a contact here before the
 * state is called.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { getContacts } from '../../constant/contacts';
import { Session } from '../../constant/session';
import type { ContactData } from '../../models/contact_data';
import { HttpService } from '../../networking/http_service';
import { Commons } from '../../utils/commons';
import { ChatViewModel } from '../../viewmodels/chat_viewmodel';
import { useChatRoute } from '../chat/chat_route';
import { replacePicker, type PickerNavigation } from './replace_picker';
import { usePreferences, useReportFailure, useService, useSnapshot } from '../services';
import { containerForSheet } from '../widgets/sheets';
import { showToast } from '../widgets/toasts';
import { NewChatState } from './new_chat_controller';
import { NewChatView } from './new_chat_view';
import { NewContactSheet } from './new_contact_sheet';

/** The contact picker that the home screen's new-message button opens. */
export function NewChat() {
  const session = useService(Session);
  const http = useService(HttpService);
  const chat = useService(ChatViewModel);
  const store = usePreferences();
  const reportFailure = useReportFailure();
  const chatRoute = useChatRoute();
  const navigation = useNavigation<PickerNavigation>();
  // The initializer runs on the first render only, so the search and the form texts survive later
  // renders. The dependencies captured then stay in use for the picker's whole life.
  const [state] = useState(
    () =>
      new NewChatState({
        session,
        deleteContact: (uuid) => http.deleteContact(uuid),
        createContacts: (request) => http.createContacts(request),
        // Uses the same session object the state holds, because the state reads the fetched
        // contacts from there afterwards.
        getContacts: () => getContacts({ session, api: http, store, usersData: chat.usersData }),
        showError: (text) => Commons.quibFlushBarError(text),
        showErrorToast: (title, subtitle) => showToast('error', title, subtitle),
        reportFailure,
        openChat: (contact) => void replacePicker(navigation, 'Chat', chatRoute(contact)),
        openNewGroup: () => void replacePicker(navigation, 'NewGroup', undefined),
        // The undefined fills the place of the route's parameters; onClosed follows it and tells
        // the state when to fetch the contacts again.
        openNewBroadcastList: (onClosed) =>
          void replacePicker(navigation, 'NewBroadcastList', undefined, onClosed),
        close: () => navigation.goBack(),
      }),
  );
  // Also keeps countLine current: it is read straight from the state during the render that a
  // change causes.
  const snapshot = useSnapshot(state);
  // Searches the list that is on the screen: the results during a search, otherwise the contacts.
  // Reading the snapshot at press time keeps this callback the same between renders without it
  // working on an old list.
  const contactOf = useCallback(
    (uuid: string): ContactData | undefined => {
      const { searching, results, contacts } = state.getSnapshot();
      return (searching ? results : contacts).find((c) => (c.uuid ?? '') === uuid);
    },
    [state],
  );
  const onOpen = useCallback(
    (uuid: string) => {
      const contact = contactOf(uuid);
      // A contact no longer in the list is not found, and the press is ignored.
      if (contact) state.openContact(contact);
    },
    [state, contactOf],
  );
  // Nothing here waits for the delete; the state itself shows the error when the backend refuses.
  const onDelete = useCallback(
    (uuid: string) => {
      const contact = contactOf(uuid);
      if (contact) void state.deleteContact(contact);
    },
    [state, contactOf],
  );
  return (
    <NewChatView
      rows={snapshot.searching ? snapshot.results : snapshot.contacts}
      countLine={state.countLine}
      query={snapshot.query}
      hint={snapshot.hint}
      onBack={() => navigation.goBack()}
      onSearch={(query) => state.onSearchTextChanged(query)}
      onSearchFocus={(focused) => state.searchFocusChanged(focused)}
      onNewGroup={() => state.openNewGroup()}
      onNewContact={() =>
        void containerForSheet((close) => <NewContactSheet state={state} close={() => close()} />)
      }
      onNewBroadcastList={() => state.openNewBroadcastList()}
      onOpen={onOpen}
      onDelete={onDelete}
    />
  );
}
