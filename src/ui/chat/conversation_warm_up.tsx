// The first conversation a web page opens pays for the code it draws with:
// each component is compiled, its module evaluated and its styles written
// into the page as it first draws, which made the first chat opened about
// three times slower to show its rows than the next. A sample conversation
// drawn once off the page while the home page is idle pays that ahead of the
// first tap. It holds nothing that loads, plays or records (no pictures,
// no quotes; a voice note's look without its player; a record button that
// records nothing), and a closed viewer layer, whose module adds the
// layer's style sheet to the page: done at the tap, that makes the browser
// match the whole page again.
// What it cannot draw is still evaluated with it (the imports below): a
// module writes its styles into the page as it is evaluated, which made the
// tap pay for the modules of voice notes, quotes and the screen around them.
import { useEffect, useState } from 'react';
import { Animated, useWindowDimensions } from 'react-native';

import { MessagePhoenix } from '../../models/message_phoenix';
import { drawOffPage } from '../widgets/draw_off_page';
import { ViewerLayer } from '../widgets/viewer_layer';
import { RecordButton } from '../voice_notes_swipe/record_button';
import { RecordButtonState } from '../voice_notes_swipe/record_button_state';
import { ComposerView } from './composer/composer_view';
import { ConversationView } from './conversation_view';
import { RowCache } from './row_cache';
import { VoiceNoteLook } from './rows/voice_note_parts';
import type { RowActions } from './rows/row_actions';
import '../../platform/media_attach';
import './attach/use_attachments';
import './chat_screen';
import './chat_state';
import './composer/composer_controller';
import './composer/conversation_composer';
import './composer/sending_slots';
import './conversation_screen';
import './quote/reply_quote';
import './quote/row_quote';
import '../voice_notes_swipe/voice_note_services';
import '../widgets/profile_cached_network_image';

const nothing = () => undefined;
const noActions: RowActions = {
  onPress: nothing,
  onLongPress: nothing,
  openLink: nothing,
  openImage: nothing,
  openViewer: nothing,
  playVideo: nothing,
  jumpTo: nothing,
};

const noHeaderActions = {
  onBack: nothing,
  onTitle: nothing,
  onSearch: nothing,
  onSearchText: nothing,
  onCancel: nothing,
};

const me = 'warm-up-me';
const partner = 'warm-up-partner';

/** Rows of the kinds that draw without loading anything, from both sides. */
function sampleRows() {
  const sent = { fromUuid: me, toUuid: partner, status: 'read' };
  const received = { fromUuid: partner, toUuid: me };
  const history = [
    { ...received, contentType: 'text', content: 'See https://quib.example 📚' },
    { ...sent, contentType: 'text', content: 'A text', hasForwarded: true },
    { ...received, contentType: 'file', file: 'https://quib.example/notes.pdf' },
    { ...sent, contentType: 'file', file: 'https://quib.example/list.docx' },
  ].map(
    (fields, index) =>
      new MessagePhoenix({
        ...fields,
        clientUuid: `warm-up-${index}`,
        insertedAt: new Date().toISOString().slice(0, 23),
      }),
  );
  return new RowCache().rows(history, history, {
    kind: 'direct',
    currentUserUuid: me,
    currentUserName: '',
    currentUserAvatar: '',
    partnerUuid: partner,
    partnerName: '',
    partnerAvatar: '',
    nameOf: () => ' ',
    now: Date.now,
  });
}

/** The composer's record button, with a state that records nothing. */
function SampleRecordButton() {
  const [state] = useState(
    () =>
      new RecordButtonState({
        callbacks: {
          onStart: nothing,
          onCancel: nothing,
          onSend: nothing,
          onPause: nothing,
          onResume: nothing,
          onPermissionDenied: nothing,
        },
        isGranted: () => Promise.resolve(false),
        feedback: { success: nothing, heavy: nothing },
        animate: nothing,
        level: () => null,
        now: Date.now,
      }),
  );
  const [press] = useState(() => new Animated.Value(0));
  useEffect(() => () => state.dispose(), [state]);
  return <RecordButton state={state} press={press} />;
}

function SampleConversation() {
  const { width } = useWindowDimensions();
  return (
    <ConversationView
      kind="direct"
      header={{
        title: '',
        avatar: null,
        line: null,
        lineSize: 11,
        isSearching: false,
        searchText: '',
        cancelSize: 14,
        ...noHeaderActions,
      }}
      rows={sampleRows()}
      width={width}
      actions={noActions}
      composer={
        <ComposerView
          text=""
          hasText={false}
          preview={null}
          onChangeText={nothing}
          onSend={nothing}
          recordButton={<SampleRecordButton />}
        />
      }
      overlays={
        <ViewerLayer visible={false} onRequestClose={nothing}>
          {null}
        </ViewerLayer>
      }
    />
  );
}

/** A partner's voice note as it shows before its player spoke. */
const sampleVoiceNote = (
  <VoiceNoteLook isSender={false} avatar="" control="play" share={null} time="" onTap={nothing} />
);

let warmed = false;

/** Draws the sample conversation once per page, off the page. */
export function warmUpConversation(): void {
  if (warmed || typeof document === 'undefined') return;
  warmed = true;
  drawOffPage(
    <>
      <SampleConversation />
      {sampleVoiceNote}
    </>,
  );
}
