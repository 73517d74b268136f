/*
 * Tests the hooks and `watchByFrame` of the services module for what is drawn and how often. The
 * small components push what they draw into a `renders` array, so an extra repaint fails a test
 * even when the final text is right. `Counter` and `Histories` are minimal watchable models that
 * replace their snapshot and then call their listeners synchronously, while the session tests use
 * the real `Session`. Components and hooks that look up a service get it from a locator each test
 * fills for itself.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { Session } from '../constant/global';
import { ServiceLocator } from '../services/services_locator';
import { MessagePhoenix } from '../models/message_phoenix';
import { ChatViewModel, type ChatSnapshot } from '../viewmodels/chat_viewmodel';
import {
  ServicesProvider,
  useHistory,
  useSender,
  useSessionFields,
  watchByFrame,
  type Watchable,
} from './services';

/** A counter that tells its listeners of every step. */
class Counter implements Watchable<{ value: number }> {
  /**
   * Replaced at each step and never mutated, because React tells a change by the object's
   * identity.
   */
  private snapshot = { value: 0 };
  private readonly listeners = new Set<() => void>();
  /**
   * An arrow function in a field, as it is passed on without its object and would lose `this` as a
   * plain method.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getSnapshot = () => this.snapshot;
  step() {
    this.snapshot = { value: this.snapshot.value + 1 };
    for (const listener of this.listeners) listener();
  }
  /**
   * Lets a test see that unmounting has removed the listener.
   */
  get listenerCount() {
    return this.listeners.size;
  }
}

/** The counter's snapshot, drawn again as `watchByFrame` tells of changes. */
function useWatchedByFrame(counter: Counter) {
  const [snapshot, setSnapshot] = useState(counter.getSnapshot);
  // The function `watchByFrame` returns becomes the effect's cleanup. It also calls back once on
  // subscribing; with an unchanged snapshot that sets the same object again, and React draws
  // nothing new.
  useEffect(
    () => watchByFrame(counter.subscribe, undefined, () => setSnapshot(counter.getSnapshot())),
    [counter],
  );
  return snapshot;
}

function Shown({ counter, renders }: { counter: Counter; renders: number[] }) {
  const { value } = useWatchedByFrame(counter);
  renders.push(value);
  return <Text>{`value ${value}`}</Text>;
}

describe('a snapshot repainted once a frame', () => {
  // The first of the 50 steps requests a frame and the other 49 find it already requested. The
  // frame reads the snapshot when it runs, so it draws 50 and none of the values between.
  it('paints a burst of changes once, with the newest value, and lets go when unmounted', async () => {
    const counter = new Counter();
    const renders: number[] = [];
    const { unmount } = render(<Shown counter={counter} renders={renders} />);
    expect(screen.getByText('value 0')).toBeTruthy();

    act(() => {
      for (let i = 0; i < 50; i += 1) counter.step();
    });
    // The frame comes after `act` has returned, so the text has to be waited for.
    await waitFor(() => expect(screen.getByText('value 50')).toBeTruthy());
    expect(renders).toEqual([0, 50]);

    unmount();
    expect(counter.listenerCount).toBe(0);
  });

  it('shows a change made between the first render and the subscription', () => {
    const counter = new Counter();
    const renders: number[] = [];
    // As the later sibling it renders after `Shown` has read 0 and moves the counter to 1 while
    // nobody listens. Only the read that `watchByFrame` makes on subscribing can bring that 1 to
    // the screen. The check for 0 keeps it to a single step however often it renders.
    function StepsWhileRendering() {
      // Runs before the child's effect subscribes.
      if (counter.getSnapshot().value === 0) counter.step();
      return null;
    }
    function Both() {
      return (
        <>
          <Shown counter={counter} renders={renders} />
          <StepsWhileRendering />
        </>
      );
    }
    render(<Both />);
    expect(screen.getByText('value 1')).toBeTruthy();
  });
});

/** A chat view model with one direct history, "Ann", that grows by a text per step. */
class Histories implements Watchable<ChatSnapshot> {
  private texts: MessagePhoenix[] = [];
  /**
   * Has to stay below `texts`: fields are initialised in order, and `take` reads the list.
   */
  private snapshot = this.take();
  private readonly listeners = new Set<() => void>();
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getSnapshot = () => this.snapshot;
  add(content: string) {
    // Puts the newest first, where `NewestOfAnn` looks, and makes a new array so the history
    // counts as changed.
    this.texts = [new MessagePhoenix({ content }), ...this.texts];
    this.snapshot = this.take();
    for (const listener of this.listeners) listener();
  }
  private take(): ChatSnapshot {
    const none = new Map();
    const usersDirect = new Map([['ann', this.texts]]);
    return { version: this.texts.length, usersDirect, groupMessages: none, listMessages: none };
  }
}

function NewestOfAnn({ renders }: { renders: string[] }) {
  const newest = useHistory('direct', 'ann')[0]?.content ?? 'none';
  renders.push(newest);
  return <Text>{`newest ${newest}`}</Text>;
}

describe("a conversation's history", () => {
  // With fake timers a frame passes only when a test advances the clock, so "the same frame" is
  // exact and not a matter of speed.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one new message at once, and the rest of a burst in that frame once at the next', () => {
    const histories = new Histories();
    const locator = new ServiceLocator();
    locator.registerSingleton(ChatViewModel, histories as unknown as ChatViewModel);
    const renders: string[] = [];
    render(
      <ServicesProvider locator={locator}>
        <NewestOfAnn renders={renders} />
      </ServicesProvider>,
    );

    act(() => histories.add('hello'));
    // No frame has passed: the sent or arrived bubble is drawn in the task that brought it.
    expect(screen.getByText('newest hello')).toBeTruthy();

    // The clock hasn't moved since "hello", so all three messages fall into the frame that "hello"
    // opened and are held back.
    act(() => {
      histories.add('one');
      histories.add('two');
      histories.add('three');
    });
    expect(screen.getByText('newest hello')).toBeTruthy();
    // 20 ms is longer than a frame at 60 Hz, about 16.7 ms, so the held burst is drawn now.
    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByText('newest three')).toBeTruthy();

    // A quiet frame later, a single message shows at once again.
    act(() => jest.advanceTimersByTime(20));
    act(() => histories.add('four'));
    expect(screen.getByText('newest four')).toBeTruthy();
    // Five messages take four renders, counting the empty first one: "one" and "two" were never
    // drawn.
    expect(renders).toEqual(['none', 'hello', 'three', 'four']);
  });
});

describe('the channel sender', () => {
  it('sends on the socket the session holds at the time of the send, and drops while there is none', async () => {
    const session = new Session();
    const locator = new ServiceLocator();
    locator.registerSingleton(Session, session);
    const { result } = renderHook(() => useSender(), {
      wrapper: ({ children }) => <ServicesProvider locator={locator}>{children}</ServicesProvider>,
    });
    // Taken once, before there is a socket, and used to the end, which shows that the sender looks
    // at the session anew for each send.
    const sender = result.current;

    expect(await sender.pushForReply('new_msg', { payload: {} })).toEqual({ status: 'dropped' });

    const pushed: string[] = [];
    // Only the two methods the sender needs, each noting the event's name; the reply is fixed.
    session.socketService = {
      push: async (event: string) => void pushed.push(event),
      pushForReply: async (event: string) => {
        pushed.push(event);
        return { status: 'ok', response: {} };
      },
    } as unknown as Session['socketService'];
    await sender.push('typing', { payload: {} });
    expect(await sender.pushForReply('new_msg', { payload: {} })).toEqual({
      status: 'ok',
      response: {},
    });
    // A single "new_msg" shows that the one dropped earlier was not kept and sent once a socket
    // appeared.
    expect(pushed).toEqual(['typing', 'new_msg']);
  });
});

describe('some session fields', () => {
  function Greeting({ renders }: { renders: string[] }) {
    const { currentUserName, isTrengoUser } = useSessionFields('currentUserName', 'isTrengoUser');
    const line = `${currentUserName}${isTrengoUser ? ' (support)' : ''}`;
    renders.push(line);
    return <Text>{line}</Text>;
  }

  it('repaint when a named field changes and not when opening a chat writes the others', () => {
    const session = new Session();
    session.currentUserName = 'Ada';
    const locator = new ServiceLocator();
    locator.registerSingleton(Session, session);
    const renders: string[] = [];
    render(
      <ServicesProvider locator={locator}>
        <Greeting renders={renders} />
      </ServicesProvider>,
    );

    // These writes leave both named fields alone, so `useSessionFields` returns the object it
    // picked before and React skips the repaint.
    act(() => {
      session.inChatType = 'direct';
      session.inChatUuid = 'partner-1';
      session.isChatListVisible = false;
    });
    expect(renders).toEqual(['Ada']);

    // Separate `act` calls give each write a repaint of its own; within one, React could draw both
    // together and `renders` would be an entry short.
    act(() => {
      session.isTrengoUser = true;
    });
    act(() => {
      session.currentUserName = 'Ada L.';
    });
    expect(screen.getByText('Ada L. (support)')).toBeTruthy();
    expect(renders).toEqual(['Ada', 'Ada (support)', 'Ada L. (support)']);
  });
});
