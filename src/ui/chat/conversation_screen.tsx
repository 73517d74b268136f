import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Linking, Keyboard, useWindowDimensions } from 'react-native';

import { getName } from '../../constant/names';
import { Session } from '../../constant/session';
import { PdfViewScreen, preloadViewers, VideoQuibPlayer, ViewImages } from '../lazy_viewers';
import type { PacedValue } from '../frame_paced';
import { useHistorySource, useService, useSessionFields, useSnapshot } from '../services';
import { LayerRoot } from '../widgets/layer_root';
import { LoadingOverlayHost } from '../widgets/loading_overlay_host';
import { useTheme, type ThemeColors } from '../theme';
import { SnackBarHost } from '../widgets/snack_bar_host';
import { ViewerLayer } from '../widgets/viewer_layer';
import { useDrawnAfterFirstFrame } from '../widgets/viewer_first_frame';
import type { FirstFramePicture } from '../widgets/viewer_first_frame_types';
import { openedIndex, photoLabel } from '../viewImages/photo_label';
import type { ConversationKind } from './conversation_engine';
import type { ConversationHeaderProps } from './conversation_header';
import type { ConversationState, ViewerRequest } from './conversation_state';
import { useClock } from './conversation_deps';
import { ConversationView } from './conversation_view';
import { mediaUrls } from './media_urls';
import { liveRows } from './live_rows';
import { MessageListRef, type MessageListHandle } from './message_list';
import type { MessageRowModel, RowContext, RowMessage } from './message_rows';
import { quotedIndex, RowCache } from './row_cache';
import { useVoiceNotesStopInBackground } from './rows/audio_bubble';
import type { RowActions } from './rows/row_actions';
import { isOpenable } from './safe_link';
import { whenIdle } from '../../utils/after_start';
import { useVideoTap } from './use_video_tap';

/** What a kind's screen puts into the shared conversation screen. */
export interface ConversationScreenProps<K extends ConversationKind> {
  state: ConversationState<K>;
  /** The header's title, avatar and line; the rest comes from the state. */
  header: Pick<ConversationHeaderProps, 'title' | 'avatar' | 'line' | 'lineSize' | 'cancelSize'>;
  /** Direct: the partner; list: the owner. Rows read who is who from it. */
  rowContext: Pick<RowContext, 'partnerUuid' | 'partnerName' | 'partnerAvatar' | 'listOwnerUuid'>;
  /** The composer slot. */
  composer: ReactNode;
  /** The long-press sheet of a message. */
  onLongPress?(message: RowMessage): void;
  /** The quote above a reply's content. */
  renderReply?(row: MessageRowModel, actions: RowActions, kind: ConversationKind): ReactNode;
  /** Dialogs of a kind over the conversation (the app-link offer). */
  dialogs?: ReactNode;
}

/** Time labels are read again each minute, so "8:00AM" turns into its weekday. */
const labelRefreshMillis = 60_000;

function Viewer({ viewer, onClose }: { viewer: ViewerRequest; onClose(): void }) {
  const { amplitudeService } = useService(Session);
  switch (viewer.viewer) {
    case 'ViewImages':
      return (
        <ViewImages images={viewer.images} initialIndex={viewer.initialIndex} onClose={onClose} />
      );
    case 'VideoQuibPlayer':
      return (
        <VideoQuibPlayer
          url={viewer.url}
          onClose={onClose}
          usageEvent={(event, key) => void amplitudeService?.sendAmplitudeData(event, key, true)}
        />
      );
    case 'PdfViewScreen':
      return <PdfViewScreen url={viewer.url} onClose={onClose} />;
  }
}

/** The picture an image viewer opens at, as its page draws it; other viewers draw no picture first. */
function firstPicture(viewer: ViewerRequest, colors: ThemeColors): FirstFramePicture | null {
  if (viewer.viewer !== 'ViewImages' || viewer.images.length === 0) return null;
  const count = viewer.images.length;
  const index = openedIndex(viewer.initialIndex, count);
  return {
    url: viewer.images[index],
    label: photoLabel(index, count),
    pageColor: colors.imageViewerPage,
    barColor: colors.imageViewerBar,
  };
}

/** The open viewer over the conversation; only this repaints as one opens or closes. */
function ViewerModal<K extends ConversationKind>({ state }: { state: ConversationState<K> }) {
  const { colors } = useTheme();
  const close = () => state.closeViewer();
  const viewer = useDrawnAfterFirstFrame(
    state.viewer,
    (shown) => firstPicture(shown, colors),
    close,
  );
  return (
    <ViewerLayer visible={viewer !== null} onRequestClose={close}>
      {viewer && <Viewer viewer={viewer} onClose={close} />}
      {/* The layer covers the app's own layers, so the viewers' overlay and bars show in it. */}
      <LoadingOverlayHost />
      <SnackBarHost />
    </ViewerLayer>
  );
}

/**
 * The screen all three kinds share: it runs the state's opening when shown
 * and its clean-up when removed, and draws the history (or the search hits)
 * with rows that repaint only when their message changed.
 */
export function ConversationScreen<K extends ConversationKind>(props: ConversationScreenProps<K>) {
  const { state, header, rowContext, composer, onLongPress, renderReply, dialogs } = props;
  const snapshot = useSnapshot(state);
  // Only the list watches the history: a new message repaints it, not the screen.
  const history = useHistorySource(state.kind, state.chatUuid) as PacedValue<readonly RowMessage[]>;
  const session = useSessionFields('currentUserUuid', 'currentUserName', 'currentUserAvatar');
  const names = useService(Session);
  const { width } = useWindowDimensions();
  const list = useRef<MessageListHandle>(null);
  const [cache] = useState(() => new RowCache());
  const clock = useClock(labelRefreshMillis);
  const playVideo = useVideoTap(state);
  useVoiceNotesStopInBackground();

  useEffect(() => {
    // Nothing the opening steps do shows in the screen's first paint: they run after it.
    state.claim();
    whenIdle(() => state.open());
    return () => state.dispose();
  }, [state]);
  useEffect(preloadViewers, []);

  const context = useMemo<RowContext>(
    () => ({
      kind: state.kind,
      currentUserUuid: session.currentUserUuid,
      currentUserName: session.currentUserName,
      currentUserAvatar: session.currentUserAvatar,
      ...rowContext,
      nameOf: (id) => getName(names, id),
      now: Date.now,
    }),
    // The row context's fields are plain texts of the screen's inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      state.kind,
      session.currentUserUuid,
      session.currentUserName,
      session.currentUserAvatar,
      names,
      rowContext.partnerUuid,
      rowContext.partnerName,
      rowContext.partnerAvatar,
      rowContext.listOwnerUuid,
      // The list's admins have loaded: their names resolve now.
      snapshot.adminUuids,
    ],
  );
  const hits = snapshot.isSearching ? (snapshot.searchResults as readonly RowMessage[]) : null;
  const rows = useMemo(
    () => liveRows(history, (messages) => cache.rows(hits ?? messages, messages, context, clock)),
    [cache, hits, history, context, clock],
  );

  // Actions read the newest props through a ref, so the object stays the same.
  const latest = useRef({ onLongPress, renderReply });
  useLayoutEffect(() => {
    latest.current = { onLongPress, renderReply };
  });
  const actions = useMemo<RowActions>(() => {
    const rowActions: RowActions = {
      onPress: () => Keyboard.dismiss(),
      onLongPress: (message) => latest.current.onLongPress?.(message),
      openLink: (url, options) => {
        if (isOpenable(url, options)) void Linking.openURL(url).catch(() => undefined);
      },
      openImage: (url) => {
        const others = mediaUrls(state.history() as readonly RowMessage[]).images.filter(
          (image) => image !== url,
        );
        state.openViewer({ viewer: 'ViewImages', images: [url, ...others], initialIndex: 0 });
      },
      openViewer: (viewer) => state.openViewer(viewer),
      playVideo,
      jumpTo: (repliedMessageUuid) => {
        const index = quotedIndex(state.history() as readonly RowMessage[], repliedMessageUuid);
        if (index < 0) return;
        state.highlight(index);
        list.current?.scrollToMessage(repliedMessageUuid);
      },
      renderReply: (row) => latest.current.renderReply?.(row, rowActions, state.kind),
    };
    return rowActions;
  }, [state, playVideo]);

  // The same handlers on every render, so a history change does not repaint the header.
  const headerActions = useMemo(
    () => ({
      onBack: () => void state.leaveByArrow(),
      onTitle: () => void state.openInfo(),
      onSearch: () => state.startSearch(),
      onSearchText: (text: string) => state.changeSearch(text),
      onCancel: () => state.cancelSearch(),
    }),
    [state],
  );
  const headerProps: ConversationHeaderProps = {
    ...header,
    isSearching: snapshot.isSearching,
    searchText: snapshot.searchText,
    ...headerActions,
  };
  // The same overlays on every render, so a new message does not draw the modal again.
  const overlays = useMemo(
    () => (
      <>
        {dialogs}
        <LayerRoot>
          <ViewerModal state={state} />
        </LayerRoot>
      </>
    ),
    [dialogs, state],
  );
  return (
    <MessageListRef.Provider value={list}>
      <ConversationView
        ref={list}
        kind={state.kind}
        header={headerProps}
        rows={rows}
        width={width}
        actions={actions}
        composer={composer}
        overlays={overlays}
      />
    </MessageListRef.Provider>
  );
}
