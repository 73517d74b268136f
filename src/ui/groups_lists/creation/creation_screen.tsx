/*
 * Wires one creation picker to the app: it builds the state from the session's contacts and the
 * creation that `creationOf` returns, hands its snapshots to the view, and sends taps and typed
 * text back to it. The create button opens a separate name sheet that shares the same state, so
 * the typed name outlives the sheet. State and sheet handle last from the first render until
 * unmount, when the state is disposed and an open sheet is closed.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { Session } from '../../../constant/session';
import { HttpService } from '../../../networking/http_service';
import { Commons } from '../../../utils/commons';
import { ChatViewModel } from '../../../viewmodels/chat_viewmodel';
import { useReportFailure, useService, useSnapshot } from '../../services';
import { containerForSheet } from '../../widgets/sheets';
import { showToast } from '../../widgets/toasts';
import { closeOwnPage, replaceOwnPage } from '../participants/own_page';
import { useHiddenChatList } from '../participants/use_hidden_chat_list';
import { CreationState, type RoomCreation } from './creation_controller';
import type { CreationTexts } from './creation_kinds';
import { CreationView } from './creation_view';
import { NameSheet } from './name_sheet';
import type { CreationServices } from './room_creations';

/** The name sheet while it is shown. */
class NameSheetHandle {
  /**
   * Set only while a sheet is up; cleared once the sheet's promise resolves, so a late `close`
   * finds nothing to call.
   */
  private closeShown: (() => void) | undefined;

  open(state: CreationState<unknown>, texts: CreationTexts): void {
    void containerForSheet((close) => {
      this.closeShown = () => close();
      return <NameSheet state={state} texts={texts} close={() => close()} />;
    }).then(() => {
      this.closeShown = undefined;
    });
  }

  close(): void {
    this.closeShown?.();
  }
}

export interface CreationScreenProps<R> {
  texts: CreationTexts;
  /**
   * Called once, on the first render; a different function passed later has no effect.
   */
  creationOf(services: CreationServices): RoomCreation<R>;
}

/** Binds a creation picker: the session's contacts, the name sheet and its own page. */
export function CreationScreen<R>({ texts, creationOf }: CreationScreenProps<R>) {
  const session = useService(Session);
  const http = useService(HttpService);
  const chat = useService(ChatViewModel);
  const reportFailure = useReportFailure();
  const navigation = useNavigation();
  // The route key tells the page helpers which stack entry is this picker's own.
  const { key } = useRoute();
  const [sheet] = useState(() => new NameSheetHandle());
  // The initialiser runs once, so the state keeps the texts and the contacts array it was given on
  // the first render.
  const [state] = useState(
    () =>
      new CreationState<R>({
        texts,
        contacts: session.contactsGlobalData,
        creation: creationOf({
          http,
          session,
          chat,
          page: {
            replaceByGroupChat: (uuid) => replaceOwnPage(navigation, key, 'GroupChat', { uuid }),
            close: () => closeOwnPage(navigation, key),
          },
          showToast: (title) => showToast('success', title),
        }),
        showErrorToast: (title, subtitle) => showToast('error', title, subtitle),
        showError: (text) => Commons.quibFlushBarError(text),
        reportFailure,
      }),
  );
  useEffect(
    () => () => {
      state.dispose();
      // A page left by the browser's back does not leave its sheet behind.
      sheet.close();
    },
    [state, sheet],
  );
  useHiddenChatList(session, texts.hidesChatList);

  const snapshot = useSnapshot(state);
  // Both callbacks keep their identity between renders; a new function each time would change the
  // props of all rows and defeat their memo.
  const onToggle = useCallback((uuid: string) => state.toggle(uuid), [state]);
  const onRemove = useCallback((uuid: string) => state.remove(uuid), [state]);
  return (
    <CreationView
      texts={texts}
      countLine={state.countLine}
      rows={snapshot.searching ? snapshot.hits : snapshot.contacts}
      noContacts={snapshot.contacts.length === 0}
      strip={snapshot.selected}
      chosenUuids={snapshot.chosenUuids}
      query={snapshot.query}
      fallbackUrl={session.defaultAvatarUrl}
      onBack={() => closeOwnPage(navigation, key)}
      onSearch={(query) => state.onSearchTextChanged(query)}
      onToggle={onToggle}
      onRemove={onRemove}
      onCreate={() => {
        // `pressCreate` decides whether naming may start; on false the sheet stays closed.
        if (state.pressCreate()) sheet.open(state, texts);
      }}
    />
  );
}
