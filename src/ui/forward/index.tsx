/*
 * Shows a picker that forwards one message to chosen contacts. The outer component only decides
 * whether there is a message to work with; the inner one builds a state object once, handing it
 * the session's contacts and callbacks for sending, errors and navigation. The view draws that
 * object's snapshot, and its events go back in as method calls.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { Session } from '../../constant/session';
import type { MessagePhoenix } from '../../models/message_phoenix';
import { ForwardService } from '../../services/forward_service';
import { Commons } from '../../utils/commons';
import { useChatRoute } from '../chat/chat_route';
import { useCheckInternet, useReportFailure, useService, useSnapshot } from '../services';
import { loadingOverlay } from '../widgets/loading_overlay';
import { ForwardMessageState } from './forward_controller';
import { ForwardView } from './forward_view';
import { replacePicker, type PickerNavigation } from '../newchat/replace_picker';

type ForwardRoute = { route: { params?: { message?: MessagePhoenix } } };

/**
 * The forward picker, pushed over a conversation with the message to forward.
 * Opened without one (a reloaded browser page keeps no message), it closes.
 */
export function ForwardMessage({ route }: ForwardRoute) {
  const navigation = useNavigation<PickerNavigation>();
  const message = route.params?.message;
  useEffect(() => {
    // The effect closes the page after rendering, since navigating during a render is not allowed.
    // With nothing below on the stack the page stays and renders nothing.
    if (!message && navigation.canGoBack()) navigation.goBack();
  }, [message, navigation]);
  // The picker is a component of its own because its hooks must not run conditionally: here they
  // start only once there is a message.
  return message ? <ForwardPicker message={message} /> : null;
}

function ForwardPicker({ message: forwarded }: { message: MessagePhoenix }) {
  const session = useService(Session);
  const forwarding = useService(ForwardService);
  const checkInternet = useCheckInternet();
  const reportFailure = useReportFailure();
  const chatRoute = useChatRoute();
  const navigation = useNavigation<PickerNavigation>();
  // The initializer runs on the first render only, so the state keeps the message, contacts and
  // callbacks of that render; later renders do not replace them.
  const [state] = useState(
    () =>
      new ForwardMessageState(forwarded, {
        contacts: session.contactsGlobalData,
        checkInternet,
        forwardChat: (contacts, message) => forwarding.forwardChat(contacts, message),
        loading: loadingOverlay,
        showError: (text) => Commons.quibFlushBarError(text),
        reportFailure,
        openChat: (contact) => void replacePicker(navigation, 'Chat', chatRoute(contact)),
        close: () => navigation.goBack(),
      }),
  );
  // Leaving the page disposes of the state.
  useEffect(() => () => state.dispose(), [state]);
  const snapshot = useSnapshot(state);
  // The callback keeps its identity for as long as the state object does.
  const onToggle = useCallback(
    (uuid: string) => {
      // Looked up at press time, so only a contact in the current `shown` list can be toggled. A
      // contact without a uuid goes by the empty string.
      const contact = state.getSnapshot().shown.find((c) => (c.uuid ?? '') === uuid);
      if (contact) state.addOrRemoveItem(contact);
    },
    [state],
  );
  return (
    <ForwardView
      snapshot={snapshot}
      canSend={state.canSend}
      onSearch={(query) => state.searchResultData(query)}
      onSearchFocus={(focused) => state.searchFocusChanged(focused)}
      onToggle={onToggle}
      onSend={() => void state.send()}
      onCancel={() => state.cancel()}
    />
  );
}
