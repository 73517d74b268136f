/*
 * Connects a `RoomTabController` to React and to the view. Focus starts a load, the controller
 * publishes a new state, and the records in it become row models for `RoomTabView`. Presses come
 * back as keys or uuids: opening looks up the record and builds a conversation target, while
 * deleting first asks the controller which sheet fits and then runs the matching confirmation.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { Session } from '../../constant/global';
import { Commons } from '../../utils/commons';
import type { AppStackParams } from '../../utils/navigationservice';
import { useEntryOfKey } from '../chatlist/chat_rows_list';
import { ConfirmSheet } from '../widgets/confirm_sheet';
import type { ConversationTarget } from '../chatlist/conversation_target';
import { useOpenConversation } from '../chatlist/use_open_conversation';
import { useScreenFocus } from '../chatlist/use_screen_focus';
import { useCheckInternet, useReportFailure, useService } from '../services';
import { containerForSheet } from '../widgets/sheets';
import { roomRowModels } from './room_row_model';
import { RoomTabController, type RoomRecord, type RoomTabSource } from './room_tab_controller';
import type { RoomTabVariant } from './room_tab_variants';
import { RoomTabView } from './room_tab_view';

/**
 * `source` is read at the first render only, so a later change of it has no effect. `targetOf`
 * should keep its identity between renders, because a new function makes a new `onOpen` and
 * repaints the memoized rows.
 */
export interface RoomTabProps<T extends RoomRecord> {
  variant: RoomTabVariant;
  source: RoomTabSource<T>;
  targetOf(row: T): ConversationTarget;
  createScreen: 'NewGroup' | 'NewBroadcastList';
}

/**
 * Binds one of the two room tabs. Its rows are read each time the tab is
 * shown; the rows of before stay until the new ones come.
 */
export function RoomTab<T extends RoomRecord>({
  variant,
  source,
  targetOf,
  createScreen,
}: RoomTabProps<T>) {
  const session = useService(Session);
  const open = useOpenConversation();
  const checkInternet = useCheckInternet();
  const reportFailure = useReportFailure();
  const navigation = useNavigation<NavigationProp<AppStackParams>>();
  // The initializer runs once per mount, so the rows and the subscriptions survive renders.
  const [controller] = useState(
    () =>
      new RoomTabController<T>({
        source,
        checkInternet,
        // Read at the time of asking, so the owner check uses the session's current user and not
        // the one at mount.
        currentUserUuid: () => session.currentUserUuid,
        showError: Commons.quibFlushBarError,
        report: reportFailure,
      }),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  useFocusEffect(
    useCallback(() => {
      // The callback must stay the same between renders. A new one each time would run the effect
      // again, and the state changes of each load would start the next load.
      void controller.load();
    }, [controller]),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const focus = useScreenFocus();
  const shown = useSyncExternalStore(focus.subscribe, focus.getSnapshot);
  // Changes to the loading or connection flags leave `state.rows` the same array, so the models
  // are not worked out again for them.
  const rows = useMemo(() => roomRowModels(state.rows), [state.rows]);

  const entryOf = useEntryOfKey(rows, state.rows);
  const onOpen = useCallback(
    (key: string) => {
      const row = entryOf(key);
      if (row) open(targetOf(row));
    },
    [entryOf, open, targetOf],
  );
  const onDelete = useCallback(
    (uuid: string) => {
      // Undefined when the row has left the list since it was drawn; then no sheet opens.
      const sheet = controller.sheetFor(uuid);
      if (!sheet) return;
      void containerForSheet<string>((close) => (
        <ConfirmSheet
          title={sheet.question}
          action="Yes"
          run={() =>
            sheet.sheet === 'delete'
              ? controller.confirmDelete(uuid)
              : controller.confirmLeave(uuid)
          }
          close={close}
        />
      ));
    },
    [controller],
  );

  return (
    <RoomTabView
      variant={variant}
      isLoading={state.isLoading}
      shown={shown}
      isConnected={state.isConnected}
      loadFailed={state.loadFailed}
      rows={rows}
      onOpen={onOpen}
      onDelete={onDelete}
      onCreate={() => navigation.navigate(createScreen)}
      onRetry={() => void controller.retry()}
    />
  );
}
