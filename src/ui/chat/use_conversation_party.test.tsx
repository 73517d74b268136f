/*
 * Tests how the hook finds a conversation's party, using small components that print its result as
 * text. Each test registers a session, a chat list and the opened parties in a service locator,
 * then fills or changes one of these sources. Together they cover a party that arrives late, the
 * silence after it is found, and a party known only from the opener.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { Session } from '../../constant/global';
import { Chats } from '../../models/chats';
import { BroadcastList } from '../../models/broadcast_list';
import { ContactData } from '../../models/contact_data';
import { GroupChatData } from '../../models/group_chat_data';
import { OpenedParties } from '../../services/opened_parties';
import { ServiceLocator } from '../../services/services_locator';
import { ChatListViewModel, type ChatListSnapshot } from '../../viewmodels/chat_list_viewmodel';
import { ServicesProvider } from '../services';
import { useConversationParty } from './use_conversation_party';

/**
 * The same uuid goes on the row and on its contact, as both stand for one partner.
 */
function directRow(uuid: string, name: string): Chats {
  return Object.assign(new Chats(), {
    type: 'DirectMessage',
    uuid,
    user: Object.assign(new ContactData(), { uuid, name }),
  });
}

/** A chat list whose rows the test sets, telling its listeners as the model does. */
function chatLists() {
  // `show` replaces this object instead of editing it, so `getSnapshot` returns the same reference
  // between changes and a new one after each change.
  let snapshot: ChatListSnapshot = { mainChatList: [], mainArchivedChatList: [] };
  const listeners = new Set<() => void>();
  return {
    // The returned function removes the listener; the hook calls it when its effect is cleaned up,
    // which is what ends the lookups once a party is found.
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
    show(rows: Chats[]) {
      // The rows go into the archived list while the main list stays empty, so a hit also shows
      // that the lookup covers archived chats.
      snapshot = { mainChatList: [], mainArchivedChatList: rows };
      listeners.forEach((listener) => listener());
    },
  };
}

/** The services a conversation page reads, with nothing remembered from an opener. */
function locatorOf(session: Session, lists: ReturnType<typeof chatLists>): ServiceLocator {
  const locator = new ServiceLocator();
  locator.registerSingleton(Session, session);
  // The double cast is needed because the fake has only part of the view model: subscribing and
  // the snapshot.
  locator.registerSingleton(ChatListViewModel, lists as unknown as ChatListViewModel);
  locator.registerSingleton(OpenedParties, new OpenedParties());
  return locator;
}

/**
 * Prints 'not known' for undefined, and otherwise the name, which shows which version of the
 * contact the hook holds.
 */
function Partner({ uuid }: { uuid: string }) {
  const contact = useConversationParty('direct', uuid);
  return <Text>{contact ? `with ${contact.name}` : 'not known'}</Text>;
}

it('a conversation opened before its chat is known shows once the chat list has it, and keeps it', () => {
  const lists = chatLists();
  const locator = locatorOf(new Session(), lists);
  render(
    <ServicesProvider locator={locator}>
      <Partner uuid="ada-1" />
    </ServicesProvider>,
  );
  expect(screen.getByText('not known')).toBeOnTheScreen();
  // Ada's row comes second, so the match has to go by uuid and not by position. `act` applies the
  // state update before the next expectation.
  act(() => lists.show([directRow('bob-1', 'Bob'), directRow('ada-1', 'Ada')]));
  expect(screen.getByText('with Ada')).toBeOnTheScreen();
  // A later change of the lists does not swap the open conversation's contact.
  act(() => lists.show([directRow('ada-1', 'Ada renamed')]));
  // The name is still the old one because the hook dropped its listeners after the first hit and
  // kept that contact object in its state.
  expect(screen.getByText('with Ada')).toBeOnTheScreen();
});

it('a conversation whose contact is found no longer renders again for each change of the lists or the session', () => {
  const lists = chatLists();
  const session = new Session();
  const locator = locatorOf(session, lists);
  // Filled before the first render, so the hook finds Ada in its initial state and its effect
  // subscribes to nothing.
  lists.show([directRow('ada-1', 'Ada')]);
  let renders = 0;
  render(
    <ServicesProvider locator={locator}>
      <Profiler id="conversation" onRender={() => (renders += 1)}>
        <Partner uuid="ada-1" />
      </Profiler>
    </ServicesProvider>,
  );
  expect(screen.getByText('with Ada')).toBeOnTheScreen();
  // A baseline taken after mounting, so that only commits caused by the changes below can make the
  // counts differ.
  const rendered = renders;
  act(() => {
    // A burst of arriving messages and presence changes while the conversation is open.
    for (let i = 0; i < 5; i += 1)
      lists.show([directRow('ada-1', 'Ada'), directRow(`p-${i}`, 'P')]);
    session.isOnline = false;
    session.isChannelRefused = true;
  });
  expect(renders).toBe(rendered);
  expect(screen.getByText('with Ada')).toBeOnTheScreen();
});

it("the contact a conversation's opener had shows while nothing else knows it, and only to that locator's screens", () => {
  // Takes the opened parties from the caller and leaves the session and the chat list empty, so a
  // contact can come only from what was remembered.
  const locatorWith = (parties: OpenedParties) => {
    const locator = new ServiceLocator();
    locator.registerSingleton(Session, new Session());
    locator.registerSingleton(ChatListViewModel, chatLists() as unknown as ChatListViewModel);
    locator.registerSingleton(OpenedParties, parties);
    return locator;
  };
  const parties = new OpenedParties();
  parties.remember('direct', Object.assign(new ContactData(), { uuid: 'ada-1', name: 'Ada' }));
  // A group filed under the same uuid is another party.
  parties.remember('group', Object.assign(new GroupChatData(), { uuid: 'cy-1', name: 'Cy' }));
  const first = render(
    <ServicesProvider locator={locatorWith(parties)}>
      <Partner uuid="ada-1" />
      <Partner uuid="cy-1" />
    </ServicesProvider>,
  );
  expect(screen.getByText('with Ada')).toBeOnTheScreen();
  // 'cy-1' is remembered as a group but `Partner` asks for a direct chat, so exactly one of the
  // two stays unknown.
  expect(screen.getAllByText('not known')).toHaveLength(1);
  first.unmount();
  // Another run of the engine (a new locator) starts with none remembered.
  render(
    <ServicesProvider locator={locatorWith(new OpenedParties())}>
      <Partner uuid="ada-1" />
    </ServicesProvider>,
  );
  expect(screen.getByText('not known')).toBeOnTheScreen();
});

/**
 * The group and list counterpart of `Partner`; the kind is a prop because one test body serves
 * both.
 */
function Room({ kind, uuid }: { kind: 'group' | 'list'; uuid: string }) {
  const room = useConversationParty(kind, uuid);
  return <Text>{room ? `in ${room.name}` : 'not known'}</Text>;
}

// Both cases use the same uuid and name and differ only in the session field that `learn` fills,
// so each kind must be looked up in its own collection.
it.each([
  [
    'group',
    (session: Session) =>
      (session.groupGlobalData = [
        Object.assign(new GroupChatData(), { uuid: 'g-1', name: 'Maths' }),
      ]),
  ],
  [
    'list',
    (session: Session) =>
      (session.listGlobalData = [
        Object.assign(new BroadcastList(), { uuid: 'g-1', name: 'Maths' }),
      ]),
  ],
] as const)(
  'a %s page opened by its uuid finds the room when the session learns the rooms, after the chat list came',
  (kind, learn) => {
    const lists = chatLists();
    const session = new Session();
    const locator = locatorOf(session, lists);
    render(
      <ServicesProvider locator={locator}>
        <Room kind={kind} uuid="g-1" />
      </ServicesProvider>,
    );
    // An empty list still notifies, so the hook looks, finds nothing and has to stay subscribed
    // for the session's change.
    act(() => lists.show([]));
    expect(screen.getByText('not known')).toBeOnTheScreen();
    // No list change follows, so only the session's own notification can make the hook look again.
    // `void` keeps the assigned array from becoming the return value of the `act` callback.
    act(() => void learn(session));
    expect(screen.getByText('in Maths')).toBeOnTheScreen();
  },
);
