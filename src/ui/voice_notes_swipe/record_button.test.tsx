/*
 * Drives the record button, its state and the recorder together inside an empty composer, with
 * only the device, upload, clock and logging ends replaced. Touches are sent as raw gesture events
 * and time is moved by fake timers, so a test reads as press, wait and release. Results are
 * checked on the screen and in the lists that `setUp` returns. Since the recorder works through
 * promises, the helpers let those settle after every step before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, DeviceEventEmitter, Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { EmptyComposerView } from '../chat/composer/test_support/empty_composer_view';
import { useSnapshot } from '../services';
import { RecordButton } from './record_button';
import { RecordButtonState } from './record_button_state';
import type { RecordedNote } from './voice_note_ports';
import { VoiceNoteRecorder } from './voice_note_recorder';
import { FakeRecorder } from './test_support/fake_voice_notes';

const microphoneText = 'We need permission to your microphone in order to send voice notes.';
/** How far left a release discards the recording. */
const fifth = Dimensions.get('window').width / 5;

/**
 * Builds a fresh recorder, button state and screen for one test. The button calls the recorder
 * through `callbacks`, and both write to the same `feedback` list, so its last entry is the latest
 * buzz from either of them.
 */
function setUp() {
  const fake = new FakeRecorder();
  const uploads: RecordedNote[] = [];
  const errors: string[] = [];
  const feedback: string[] = [];
  const moves: string[] = [];
  const reports: unknown[] = [];
  const logs: string[] = [];
  const recorder = new VoiceNoteRecorder({
    recorder: fake,
    feedback: {
      success: () => feedback.push('success'),
      heavy: () => feedback.push('heavy'),
      keepScreenOn: () => moves.push('keep screen on'),
      releaseScreen: () => moves.push('release screen'),
    },
    showError: (text) => errors.push(text),
    openSettings: () => moves.push('settings'),
    reportFailure: (error) => void reports.push(error),
    upload: async (note) => void uploads.push(note),
    newName: () => 'AAAAAAAAAAAAAAAAAAAA',
    now: () => Date.now(),
    log: (line) => void logs.push(line),
  });
  const button = new RecordButtonState({
    callbacks: recorder,
    isGranted: () => fake.isGranted(),
    feedback: { success: () => feedback.push('success'), heavy: () => feedback.push('heavy') },
    // Notes the direction without moving anything: `press` stays at 0 here, so the strips show
    // through the held finger or the dustbin, not through sliding.
    animate: (forward) => moves.push(forward ? 'forward' : 'backward'),
    level: () => recorder.level(),
    now: () => Date.now(),
    log: () => undefined,
  });
  // Subscribes to both stores as a composer would, so that locking or stopping a recording redraws
  // the message field around the button.
  function Composer() {
    const { isRecording } = useSnapshot(recorder);
    const { isLocked } = useSnapshot(button);
    return (
      <EmptyComposerView
        recordButton={<RecordButton state={button} press={new Animated.Value(0)} />}
        isRecording={isRecording}
        recordLocked={isLocked}
      />
    );
  }
  render(<Composer />);
  return { fake, uploads, errors, feedback, moves, reports, logs, recorder, button };
}

/** Lets every pending promise settle. */
async function settle() {
  await act(async () => {
    // Chained awaits need one microtask turn after another; 20 turns leave room for the longest
    // chain used here without moving the clock.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * Timers fire first and the promises they set off settle afterwards, so a check after `wait` sees
 * the outcome of both.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * A finger on the microphone, which rests with its top left corner at
 * (175, 675) on the screen. Points are given from that corner; the
 * platform tells them from the grown button's own corner, 25 points
 * further up and left, as a browser does.
 */
function finger() {
  const { handlerTag } = getByGestureTestId('record-button');
  const corner = { x: 175, y: 675 };
  // The gesture library picks the callback from the old and the new state together, so the last
  // state sent has to be carried into the next event.
  let last: State = State.UNDETERMINED;
  const send = async (state: State, x = 25, y = 25, grown = true) => {
    // A touch at (25, 25) is at 200 across the screen. Before growth 200 - 25 gives the corner
    // 175; afterwards the event says x = 50, and the same sum would give 150. A button that
    // measured from the later event would fail the distance cases.
    const own = grown ? 25 : 0;
    act(() => {
      DeviceEventEmitter.emit('onGestureHandlerStateChange', {
        handlerTag,
        state,
        oldState: last,
        x: x + own,
        y: y + own,
        absoluteX: corner.x + x,
        absoluteY: corner.y + y,
        duration: 0,
      });
    });
    last = state;
    await settle();
  };
  return {
    down: () => send(State.BEGAN, 25, 25, false),
    recognised: () => send(State.ACTIVE),
    releaseAt: (x: number, y: number) => send(State.END, x, y),
    // Failing before ACTIVE is how a touch shorter than the long press ends.
    liftEarly: () => send(State.FAILED),
  };
}

/** Down, recognised after 500 ms, held until `heldMs` from the touch. */
async function hold(heldMs: number) {
  // `heldMs` counts from the touch, so the time since recognition is 500 ms less: `hold(3000)`
  // leaves 2500 ms. It must be at least 500. The finger is still down on return, and the caller
  // releases it.
  const touch = finger();
  await touch.down();
  await wait(500);
  await touch.recognised();
  await wait(heldMs - 500);
  return touch;
}

/**
 * Null while a recording hides the message field, so it tells whether the composer is back.
 */
const message = () => screen.queryByLabelText('Message', { includeHiddenElements: false });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the record button', () => {
  it('a tap starts and at once cancels: nothing is sent, the composer is back', async () => {
    const { fake, uploads } = setUp();
    const touch = finger();
    await touch.down();
    expect(message()).toBeNull();
    await touch.liftEarly();
    // Recording begins at the touch, not at the recognised press, so even a tap leaves one
    // recording behind that has to be stopped.
    expect(fake.recordings).toHaveLength(1);
    expect(fake.recordings[0].stopped).toBe(true);
    expect(uploads).toEqual([]);
    expect(message()).not.toBeNull();
  });

  it('draws its strips only while held: at rest they would widen a browser page', async () => {
    setUp();
    expect(screen.queryByTestId('cancel-strip')).toBeNull();
    expect(screen.queryByLabelText('Lock recording')).toBeNull();
    const touch = await hold(1000);
    expect(screen.getByTestId('cancel-strip')).toBeTruthy();
    expect(screen.getByLabelText('Lock recording')).toBeTruthy();
    await touch.releaseAt(25, 25);
    expect(screen.queryByTestId('cancel-strip')).toBeNull();
  });

  // The shortest length that is sent lies between these two; the recording is stopped in both
  // cases.
  it.each([
    [1500, 0],
    [3000, 1],
  ])('held for %i ms and released sends %i notes', async (heldMs, sent) => {
    const { fake, uploads } = setUp();
    const touch = await hold(heldMs);
    await touch.releaseAt(25, 25);
    expect(fake.recordings[0].stopped).toBe(true);
    expect(uploads).toHaveLength(sent);
    if (sent) expect(uploads[0].name).toBe('recordings-AAAAAAAAAAAAAAAAAAAA.mp4');
    expect(message()).not.toBeNull();
  });

  it('counts the running time once a second from the recognised press', async () => {
    setUp();
    const touch = finger();
    await touch.down();
    await wait(500);
    await touch.recognised();
    expect(screen.getByText('00:00')).toBeTruthy();
    await wait(999);
    expect(screen.getByText('00:00')).toBeTruthy();
    await wait(1);
    expect(screen.getByText('00:01')).toBeTruthy();
    // 1 s has gone by already, so 75 s in all, shown as 01:15.
    await wait(74_000);
    expect(screen.getByText('01:15')).toBeTruthy();
  });

  // Both limits are strict: exactly a fifth of the window or exactly 35 points still sends. With a
  // window 750 wide the fifth is 150, so -150 sends and -151 discards. When both limits are
  // passed, discarding wins over locking.
  it.each([
    ['one point short of a fifth to the left', -fifth + 1, 25, 'sent'],
    ['exactly a fifth to the left', -fifth, 25, 'sent'],
    ['one point past a fifth to the left', -fifth - 1, 25, 'discarded'],
    ['34 points up', 25, -34, 'sent'],
    ['exactly 35 points up', 25, -35, 'sent'],
    ['36 points up', 25, -36, 'locked'],
    ['far left and far up', -fifth - 50, -200, 'discarded'],
  ])('a release %s (%d, %d) is %s', async (_, x, y, outcome) => {
    const { fake, uploads, feedback } = setUp();
    const touch = await hold(3000);
    await touch.releaseAt(x, y);
    const recording = fake.recordings[0];
    // Compared as one object, so a wrong outcome shows all its effects at once: a locked
    // recording, for instance, must be neither stopped nor uploaded.
    expect({
      uploads: uploads.length,
      stopped: recording.stopped,
      locked: screen.queryByTestId('locked-recording') !== null,
      dustbin: screen.queryByTestId('dustbin-animation') !== null,
      lastFeedback: feedback[feedback.length - 1],
    }).toEqual(
      {
        sent: { uploads: 1, stopped: true, locked: false, dustbin: false, lastFeedback: 'success' },
        discarded: {
          uploads: 0,
          stopped: true,
          locked: false,
          dustbin: true,
          lastFeedback: 'heavy',
        },
        locked: { uploads: 0, stopped: false, locked: true, dustbin: false, lastFeedback: 'heavy' },
      }[outcome],
    );
  });

  // The button must not start back until the dustbin is done, so both sides of the limit are
  // checked, 1439 and 1440 ms. That outlasts the 1200 ms animation, which is therefore seen to its
  // end.
  it('shows the dustbin for 1440 ms after a discard, then comes to rest', async () => {
    const { moves } = setUp();
    const touch = await hold(3000);
    await touch.releaseAt(-fifth - 10, 25);
    await wait(1439);
    expect(screen.getByTestId('dustbin-animation')).toBeTruthy();
    expect(moves.filter((move) => move === 'backward')).toEqual([]);
    await wait(1);
    expect(screen.queryByTestId('dustbin-animation')).toBeNull();
    expect(screen.queryByTestId('cancel-strip')).toBeNull();
    expect(moves.filter((move) => move === 'backward')).toEqual(['backward']);
  });
});

describe('the locked panel', () => {
  // Releasing 60 points above the corner is well past the 35 that lock. The recording goes on,
  // with 1500 ms on its clock since recognition.
  async function locked() {
    const parts = setUp();
    const touch = await hold(2000);
    await touch.releaseAt(25, -60);
    return parts;
  }

  const bars = () => screen.getByTestId('waveform').children.length;

  it('pause stops the time and the waveform; resume goes on from there', async () => {
    const { fake } = await locked();
    await wait(1000);
    // 1500 ms before the lock and 1000 after it make 2500 ms, shown as 00:02. The 5 s pause adds
    // nothing, so one more second after resuming gives 3500 ms, shown as 00:03.
    expect(screen.getByText('00:02')).toBeTruthy();
    const drawn = bars();
    expect(drawn).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: 'Pause recording' }));
    expect(fake.recordings[0].paused).toBe(true);
    await wait(5000);
    expect(screen.getByText('00:02')).toBeTruthy();
    expect(bars()).toBe(drawn);

    fireEvent.press(screen.getByRole('button', { name: 'Resume recording' }));
    expect(fake.recordings[0].paused).toBe(false);
    await wait(1000);
    expect(screen.getByText('00:03')).toBeTruthy();
    expect(bars()).toBeGreaterThan(drawn);
    expect(screen.getByRole('button', { name: 'Pause recording' })).toBeTruthy();
  });

  it('send uploads once, paused time included, and the composer comes back', async () => {
    const { fake, uploads } = await locked();
    fireEvent.press(screen.getByRole('button', { name: 'Pause recording' }));
    await wait(3000);
    const send = screen.getByRole('button', { name: 'Send voice note' });
    // Two presses on the same button with no promise settled between them, as in a quick double
    // tap; the second must not upload again.
    fireEvent.press(send);
    fireEvent.press(send);
    await settle();
    expect(uploads).toHaveLength(1);
    expect(fake.recordings[0].stopped).toBe(true);
    expect(screen.queryByTestId('locked-recording')).toBeNull();
    expect(message()).not.toBeNull();
  });

  it('delete drops the recording with the dustbin and sends nothing', async () => {
    const { fake, uploads, feedback } = await locked();
    fireEvent.press(screen.getByRole('button', { name: 'Delete recording' }));
    await settle();
    expect(fake.recordings[0].stopped).toBe(true);
    expect(uploads).toEqual([]);
    expect(feedback[feedback.length - 1]).toBe('heavy');
    expect(screen.getByTestId('dustbin-animation')).toBeTruthy();
    expect(message()).not.toBeNull();
  });
});

describe('the debug lines of a recording', () => {
  // Expected ahead of the time in every case that stops without discarding, even when the note is
  // too short to send.
  const fileLines = [
    'file:///documents/recordings-AAAAAAAAAAAAAAAAAAAA.mp4',
    'Recorded file size: 48128',
  ];
  it.each<[string, () => Promise<void>, string[]]>([
    [
      'sent from the locked panel',
      async () => {
        const touch = await hold(2000);
        await touch.releaseAt(25, -60);
        await wait(1000);
        fireEvent.press(screen.getByRole('button', { name: 'Send voice note' }));
        await settle();
      },
      [...fileLines, '_stopWatchTimer.minuteTime = 3'],
    ],
    [
      'released after 3 s',
      async () => (await hold(3000)).releaseAt(25, 25),
      [...fileLines, '_stopWatchTimer.minuteTime = 3'],
    ],
    [
      'released too soon to send',
      async () => (await hold(1500)).releaseAt(25, 25),
      [...fileLines, '_stopWatchTimer.minuteTime = 1'],
    ],
    ['slid away', async () => (await hold(3000)).releaseAt(-fifth - 10, 25), []],
  ])('%s: the file, its length in bytes and the time', async (_case, record, expected) => {
    const { logs } = setUp();
    await record();
    expect(logs).toEqual(expected);
  });
});

describe('bad input while recording', () => {
  it('without the microphone, a touch shows the bar and the prompt and records nothing', async () => {
    const { fake, errors } = setUp();
    // Set before the touch, because permission is looked up as soon as the finger goes down.
    fake.granted = false;
    fake.grantOnRequest = false;
    const touch = await hold(3000);
    await touch.releaseAt(25, 25);
    expect(errors).toEqual([microphoneText]);
    expect(fake.requests).toBe(1);
    expect(fake.recordings).toEqual([]);
    expect(message()).not.toBeNull();
  });

  it.each(['holdPermission', 'holdStart'] as const)(
    'a release while the recorder waits (%s) leaves no recorder running and sends nothing',
    async (waitingOn) => {
      const { fake, uploads } = setUp();
      let letGo = () => undefined as void;
      // The executor runs at once, so `letGo` is the real resolver before the touch starts; the
      // recorder then hangs at the chosen step until it is called.
      fake[waitingOn] = new Promise<void>((done) => (letGo = done));
      const touch = await hold(3000);
      await touch.releaseAt(25, 25);
      // Cleared so that later calls do not wait; the call already hanging still holds the old
      // promise and goes on with `letGo`.
      fake[waitingOn] = null;
      letGo();
      await settle();
      // The recorder does come up after the finger has gone, so the late start must notice the
      // release and stop it.
      expect(fake.recordings).toHaveLength(1);
      expect(fake.recordings[0].stopped).toBe(true);
      expect(uploads).toEqual([]);
      expect(message()).not.toBeNull();
    },
  );

  it('a recorder that fails to start reports, shows the bar, and sends nothing', async () => {
    const { fake, uploads, errors, reports } = setUp();
    fake.failStart = new Error('The microphone is busy.');
    const touch = await hold(3000);
    // Checked with the finger still down: the failure shows by itself, and the release that
    // follows must cope with having no recording.
    expect(errors).toEqual(['Error recording. Please try again.']);
    expect(reports).toEqual([fake.failStart]);
    await touch.releaseAt(25, 25);
    expect(uploads).toEqual([]);
    expect(message()).not.toBeNull();
  });
});
