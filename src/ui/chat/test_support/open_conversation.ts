/*
 * Builds a real conversation state of the asked kind over the recording fakes and returns what a
 * test needs to drive and inspect it. The three state classes get the same `deps`. Navigation,
 * audio stops and failures land in the recorder's `moves`, while sent texts and timers have arrays
 * of their own.
 */
import { BroadcastList } from '../../../models/broadcast_list';
import { GroupChatData } from '../../../models/group_chat_data';
import { BroadCastChatState } from '../broadcast_chat_state';
import { GroupChatState } from '../group_chat_state';
import { ChatState, type ChatInputs } from '../chat_state';
import type { ConversationKind } from '../conversation_engine';
import { contact, fakeEngine, fakeNavigator } from './fake_engine';

interface Options {
  online?: boolean;
  /**
   * Pass one to preset histories, admins or the push outcome; otherwise the call makes a fresh
   * recorder with no moves in it.
   */
  engine?: ReturnType<typeof fakeEngine>;
  /**
   * Read only for the direct kind, where it is spread over the default contact.
   */
  chat?: Partial<ChatInputs>;
  supportUuid?: string;
}

/**
 * Lets `conversation('group')` be typed as `GroupChatState`, so tests need no cast of their own.
 */
type StateOf<K extends ConversationKind> = K extends 'direct'
  ? ChatState
  : K extends 'group'
    ? GroupChatState
    : BroadCastChatState;

/** A conversation state of a kind over a recording engine, with its timers held back. */
export function conversation<K extends ConversationKind>(kind: K, options: Options = {}) {
  const recorder = options.engine ?? fakeEngine();
  const { moves } = recorder;
  const timers: { run: () => void; millis: number; cancelled: boolean }[] = [];
  const sent: string[] = [];
  const deps = {
    engine: recorder.engine,
    openChat: recorder.openChat,
    navigator: fakeNavigator(moves),
    checkInternet: async () => options.online ?? true,
    stopAllAudio: () => void moves.push(['stopAllAudio']),
    reportFailure: (error: unknown) => void moves.push(['failure', String(error)]),
    // Nothing fires by itself: a test calls `run`. Cancelling only sets the flag and leaves the
    // entry in the array, so look at `cancelled` before running a timer.
    later: (run: () => void, millis: number) => {
      const timer = { run, millis, cancelled: false };
      timers.push(timer);
      return () => void (timer.cancelled = true);
    },
    // Without a `supportUuid` the comparison is with undefined, so no contact counts as support.
    isSupportContact: (uuid: string) => uuid === options.supportUuid,
    sendText: async (text: string) => void sent.push(text),
  };
  const state =
    kind === 'direct'
      ? new ChatState({ contact: contact(), ...options.chat }, deps)
      : kind === 'group'
        ? new GroupChatState(
            { group: Object.assign(new GroupChatData(), { uuid: 'group-1', name: 'Class' }) },
            deps,
          )
        : new BroadCastChatState(
            { list: Object.assign(new BroadcastList(), { uuid: 'list-1', name: 'News' }) },
            deps,
          );
  // The cast is needed because TypeScript does not narrow `K` from the comparisons on `kind`.
  return { state: state as StateOf<K>, ...recorder, timers, sent };
}
