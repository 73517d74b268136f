/*
 * Builds the recorder and the record button as a pair and connects them: gestures reach the
 * recorder as the button's callbacks, and the recorder's level comes back for the button's
 * waveform. A note worth sending leaves through the attachments' upload. Both objects live until
 * the component unmounts.
 */
import { useEffect, useState } from 'react';

import { Commons } from '../../utils/commons';
import { debugLog } from '../../utils/debug_log';
import type { AttachController } from '../chat/attach/attach_controller';
import { useReportFailure } from '../services';
import { usePressAnimation } from './record_button';
import { RecordButtonState } from './record_button_state';
import { VoiceNoteRecorder } from './voice_note_recorder';
import { useVoiceNoteServices } from './voice_note_services';

/** The conversation's recorder and its record button, made once for the composer; notes go by the attachments' upload. */
export function useVoiceNotes(attachments: AttachController) {
  const services = useVoiceNoteServices();
  const reportFailure = useReportFailure();
  const press = usePressAnimation();
  // React keeps the first result, so the pair holds on to the attachments, services and animate
  // function of the first render; passing others later does not reach it.
  const [parts] = useState(() => {
    const recorder = new VoiceNoteRecorder({
      recorder: services.recorder,
      feedback: services.feedback,
      showError: (text) => Commons.quibFlushBarError(text),
      openSettings: services.openSettings,
      reportFailure,
      newName: () => Commons.createCryptoRandomString(),
      now: () => Date.now(),
      upload: (note) => attachments.uploadVoiceNote(note),
      log: debugLog,
    });
    const button = new RecordButtonState({
      callbacks: recorder,
      isGranted: () => services.recorder.isGranted(),
      feedback: services.feedback,
      animate: press.animate,
      level: () => recorder.level(),
      now: () => Date.now(),
      log: debugLog,
    });
    return { recorder, button };
  });
  useEffect(
    () => () => {
      // The button goes first, which ends its timers and so its polling of the recorder's level,
      // before the recorder ends its take.
      parts.button.dispose();
      parts.recorder.dispose();
    },
    [parts],
  );
  return { ...parts, press: press.value };
}
