/*
 * Draws the Chats tab, a search field above the list of conversations, and connects its parts. Row
 * data flows from the view model through a feed, which applies the current search, into the list;
 * taps come back as a row key or uuid and are passed to the controller or the row actions. The
 * controller holds the query and hint, and a change there gives the feed a new selection. The
 * controller and the actions are made once per mount, and the controller is started and stopped
 * with the page.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { Session } from '../../constant/global';
import type { AmplitudeService } from '../../services/amplitude_service';
import { showLeaveChat } from '../../utils/widgets';
import { ChatListViewModel, type ChatListSnapshot } from '../../viewmodels/chat_list_viewmodel';
import { useService, useSessionFields } from '../services';
import { QuibLoading } from '../widgets/quib_loading';
import { containerForSheet } from '../widgets/sheets';
import { ChatListController, searchedRows } from './chat_list_controller';
import { ChatRowActions, deleteSheetTexts } from './chat_row_actions';
import { chatRowModels } from './chat_row_model';
import { ChatRowsList, type RowActionName } from './chat_rows_list';
import { ConfirmSheet } from '../widgets/confirm_sheet';
import { MoreSheet } from './more_sheet';
import { SearchField } from '../widgets/search_field';
import { useAppLinks } from './use_app_links';
import { useChatEngine } from './use_chat_engine';
import { useChatRowFeed } from './use_chat_row_feed';
import { useOpenConversation } from './use_open_conversation';
import { useScreenFocus } from './use_screen_focus';

const empty = {
  icon: 'search',
  title: 'No messages here.',
  lines: ["Currently you don't have any messages."],
} as const;

/** The page of the "Chats" tab. */
export function ChatList() {
  const session = useService(Session);
  const engine = useChatEngine();
  const open = useOpenConversation();
  const { servicesStarted } = useSessionFields('servicesStarted');
  const chatList = useService(ChatListViewModel);

  // The initialiser runs on the first drawing only, so the controller keeps the session, histories
  // and `open` of that drawing for as long as the page is mounted.
  const [controller] = useState(
    () =>
      new ChatListController({
        session,
        histories: engine.histories,
        open,
        logEvent: (event, properties) => {
          // Straight to the analytics client, nothing before analytics started, and on
          // a later task: the tap draws the conversation first.
          setTimeout(() => {
            // Looked up when the timer fires, not when the row is tapped. The cast admits that the
            // service may still be undefined, in which case the event is dropped.
            const client = (session.amplitudeService as AmplitudeService | undefined)?.client;
            client?.logEvent(event, properties);
          }, 0);
        },
      }),
  );
  const [actions] = useState(() => new ChatRowActions(engine));
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Stopping on unmount matters for late taps: a stopped controller opens nothing.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  useAppLinks(useCallback((query) => controller.openAppLink(query), [controller]));

  const select = useCallback(
    ({ mainChatList }: ChatListSnapshot) => {
      // `rows` and `entries` come from the same searched array and so share one order. `listEmpty`
      // looks at the whole list instead: with one chat and a query that matches nothing, `rows` is
      // empty but `listEmpty` is false, which keeps the empty texts away.
      const shown = searchedRows(view, mainChatList);
      return {
        rows: chatRowModels(shown, 'chats'),
        entries: shown,
        listEmpty: mainChatList.length === 0,
      };
    },
    [view],
  );
  // Hidden under a conversation, the list is not repainted for every message.
  const feed = useChatRowFeed(chatList, useScreenFocus(), select);

  const onOpen = useCallback(
    (key: string) => {
      // The list reports a key, which the feed turns back into its chat; a key it no longer knows
      // is ignored. The rows are read afresh from the view model at the tap, so this callback
      // needs no renewal when a message arrives.
      const chat = feed.entryOf(key);
      if (chat) controller.open(controller.rowsOf(chatList.getSnapshot().mainChatList), chat);
    },
    [controller, feed, chatList],
  );
  const onAction = useCallback(
    (name: RowActionName, uuid: string) => {
      // The archive promise is not awaited, so the tap handler returns at once.
      if (name === 'archive') void actions.archive(uuid);
      if (name === 'more') showMoreSheet(actions, uuid);
    },
    [actions],
  );

  // Kept while its own values stay, so that a message does not repaint the search field.
  const header = useMemo(
    () => (
      <View>
        {!servicesStarted && <QuibLoading />}
        <SearchField
          value={view.query}
          hint={view.hint}
          onChangeText={(text) =>
            controller.onSearchTextChanged(text, chatList.getSnapshot().mainChatList)
          }
          onFocusChange={(focused) => controller.setSearchFocused(focused)}
        />
      </View>
    ),
    [servicesStarted, view.query, view.hint, controller, chatList],
  );

  return (
    <ChatRowsList
      feed={feed}
      variant="chats"
      empty={empty}
      header={header}
      onOpen={onOpen}
      onAction={onAction}
    />
  );
}

function showMoreSheet(actions: ChatRowActions, uuid: string): void {
  // The sheet is drawn outside the page, so it gets its values through this closure; `close` is
  // handed in by the container.
  void containerForSheet<string>((close) => (
    <MoreSheet
      muteLabel={actions.muteLabel(uuid)}
      onMute={() => void actions.toggleMute(uuid)}
      onDelete={() => void deleteFromChats(actions, uuid)}
      close={close}
    />
  ));
}

async function deleteFromChats(actions: ChatRowActions, uuid: string): Promise<void> {
  // The actions decide how the chat can be deleted, and the outcome names the sheet to show.
  // `leave` goes to the shared leave dialog, `delete` asks for confirmation with texts chosen by
  // kind, and any other outcome shows nothing here.
  const outcome = await actions.deleteFromChats(uuid);
  if (outcome.sheet === 'leave') {
    await showLeaveChat(outcome.uuid, outcome.kind);
  } else if (outcome.sheet === 'delete') {
    const { kind } = outcome;
    const texts = deleteSheetTexts(kind);
    await containerForSheet<string>((close) => (
      <ConfirmSheet
        title={texts.title}
        action={texts.action}
        run={() => actions.confirmDelete(outcome.uuid, kind)}
        close={close}
      />
    ));
  }
}
