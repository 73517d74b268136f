/*
 * Creates one AddParticipantsState when the page mounts, gives it the session's contacts, the
 * request belonging to `kind` and a way to close this very page, and renders its snapshot through
 * AddParticipantsView. Taps and typing go from the view into the state, and the changed snapshot
 * renders the page again. The room may become known after the first render, so an effect passes it
 * on to the state.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { Session } from '../../../constant/session';
import { HttpService } from '../../../networking/http_service';
import { useReportFailure, useService, useSnapshot } from '../../services';
import { showToast } from '../../widgets/toasts';
import { closeOwnPage } from '../participants/own_page';
import { useHiddenChatList } from '../participants/use_hidden_chat_list';
import { AddParticipantsState, type ParticipantsRoom } from './add_participants_controller';
import type { AddParticipantsKind } from './add_participants_kinds';
import { AddParticipantsView } from './add_participants_view';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface AddParticipantsScreenProps {
  kind: AddParticipantsKind;
  /** The group or list; none while the page does not know it (yet). */
  room: ParticipantsRoom | undefined;
}

/** Binds an add-participants page to the session's contacts and to its own page. */
export function AddParticipantsScreen({ kind, room }: AddParticipantsScreenProps) {
  const session = useService(Session);
  const http = useService(HttpService);
  const reportFailure = useReportFailure();
  const navigation = useNavigation();
  const { key } = useRoute();
  // The state is kept for the whole mount, so the choice and the search survive re-renders. What
  // the initialiser captures, such as `kind`, `room` and `key`, stays as it was at the first
  // render.
  const [state] = useState(
    () =>
      new AddParticipantsState({
        failureText: kind.failureText,
        contacts: session.contactsGlobalData,
        // A function, so that the state gets the session's list as it is at the time of the call,
        // whereas `contacts` above is read once.
        knownContacts: () => session.contactsGlobalData,
        room,
        add: (target, contacts) => kind.add(http, target, contacts),
        showToast,
        delay,
        close: () => closeOwnPage(navigation, key),
        reportFailure,
      }),
  );
  // The initialiser sees just the first `room`; without this effect a room found later would not
  // reach the state.
  useEffect(() => state.setRoom(room), [state, room]);
  useHiddenChatList(session, true);

  const snapshot = useSnapshot(state);
  const onToggle = useCallback((uuid: string) => state.toggle(uuid), [state]);
  const onRemove = useCallback((uuid: string) => state.remove(uuid), [state]);
  return (
    <AddParticipantsView
      countLine={state.countLine}
      tiles={state.tiles}
      rows={snapshot.searching ? snapshot.hits : snapshot.contacts}
      chosenUuids={snapshot.chosenUuids}
      query={snapshot.query}
      hint={snapshot.hint}
      fallbackUrl={session.defaultAvatarUrl}
      onBack={() => closeOwnPage(navigation, key)}
      onSearch={(query) => state.onSearchTextChanged(query)}
      onSearchFocus={(focused) => state.searchFocusChanged(focused)}
      onToggle={onToggle}
      onRemove={onRemove}
      onAdd={() => void state.send()}
    />
  );
}
