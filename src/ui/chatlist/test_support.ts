/*
 * Builds chat-list entries from a few named fields and an in-memory engine to run chat-list
 * actions against. The engine's functions share one closure: the two current lists and a log of
 * calls. Moves and direct deletes log themselves and then replace the lists, while the other list
 * operations just log. A case reads the outcome from `calls`, `main()` and `archive()`.
 */
import { Chats } from '../../models/chats';
import type { ChatEngine, ChatListOperations, ListChannel } from './chat_engine';

export const me = 'user-me';

/** A chat-list entry as the backend sends it, with only the fields a case names. */
export function chat(fields: {
  type?: string;
  uuid?: string;
  /**
   * The peer's uuid inside a direct chat's user, falling back to the entry's own uuid; other types
   * ignore it.
   */
  user?: string;
  name?: string;
  /**
   * Ends up in the group's or list's `user.uuid`; a direct chat drops it.
   */
  owner?: string;
  muted?: boolean;
  unread?: number;
  content?: string;
  contentType?: string;
  file?: string;
  insertedAt?: string;
  status?: string;
  /** The last message's sender and receiver, by which a message finds its row. */
  from?: string;
  to?: string;
}): Chats {
  const type = fields.type ?? 'DirectMessage';
  const uuid = fields.uuid ?? 'user-peer';
  const party = { uuid, name: fields.name ?? `Name of ${uuid}`, user: { uuid: fields.owner } };
  // The type decides which of user, group and list is filled; the others stay null.
  return Chats.fromJson({
    type,
    uuid,
    muted: fields.muted ?? false,
    unread_count: fields.unread ?? 0,
    user: type === 'DirectMessage' ? { uuid: fields.user ?? uuid, name: party.name } : null,
    group: type === 'GroupMessage' ? party : null,
    list: type === 'BroadcastList' ? party : null,
    last_message: {
      content: fields.content ?? 'hello',
      content_type: fields.contentType ?? 'text',
      file: fields.file ?? '',
      inserted_at: fields.insertedAt ?? '2026-12-21T08:00:00.000',
      status: fields.status ?? 'sent',
      from_uuid: fields.from,
      to_uuid: fields.to,
    },
  });
}

/**
 * An engine whose chat lists behave like the view model's, and which writes
 * down every call in order, so a case can check what went out and what changed.
 */
export function fakeEngine(
  lists: { main?: Chats[]; archive?: Chats[] } = {},
  options: {
    channels?: Record<string, ListChannel>;
    /**
     * A name left out answers true; a name given as null answers null.
     */
    answers?: Partial<Record<keyof ChatEngine['http'], true | null>>;
    noSocket?: boolean;
  } = {},
) {
  // Each entry is the call's name followed by its arguments, such as ['moveToArchive',
  // 'user-peer'].
  const calls: unknown[][] = [];
  let main = lists.main ?? [];
  let archive = lists.archive ?? [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  // Returns new arrays in the order [from, to], with the moved row first in `to`. An unknown uuid
  // leaves both with the rows they had, and the arrays a case passed in are not changed.
  const move = (from: Chats[], to: Chats[], uuid: string): [Chats[], Chats[]] => {
    const first = from.find((row) => row.uuid === uuid);
    return [from.filter((row) => row.uuid !== uuid), first ? [first, ...to] : to];
  };
  const chatList: ChatListOperations = {
    getSnapshot: () => ({ mainChatList: main, mainArchivedChatList: archive }),
    moveToArchive: async (uuid) => {
      calls.push(['moveToArchive', uuid]);
      [main, archive] = move(main, archive, uuid);
    },
    moveToMain: async (uuid) => {
      calls.push(['moveToMain', uuid]);
      // The pair is taken in the opposite order to moveToArchive's, since the archive is the
      // source here.
      [archive, main] = move(archive, main, uuid);
    },
    updateMutedStatus: record('updateMutedStatus'),
    deleteLocalDirectChat: async (uuid) => {
      calls.push(['deleteLocalDirectChat', uuid]);
      main = main.filter((row) => row.uuid !== uuid);
    },
    deleteLocalArchiveDirectChat: record('deleteLocalArchiveDirectChat'),
    deleteGroupChat: record('deleteGroupChat'),
    deleteListChat: record('deleteListChat'),
    deleteArchivedGroupChat: record('deleteArchivedGroupChat'),
    deleteListArchivedChat: record('deleteListArchivedChat'),
  };
  const answer = (name: keyof ChatEngine['http']) => async (uuid: string) => {
    calls.push([name, uuid]);
    const answers = options.answers ?? {};
    // `in` tells a name given as null from one not given, which a plain `??` would both turn into
    // true.
    return name in answers ? (answers[name] ?? null) : true;
  };
  const engine: ChatEngine = {
    chatList,
    histories: {
      deleteGroup: record('history.deleteGroup'),
      deleteBroadcastList: record('history.deleteBroadcastList'),
      emptyDirectChat: record('history.emptyDirectChat'),
      setSavedPage: (row) => calls.push(['history.setSavedPage', row.uuid]),
    },
    http: {
      deleteGroup: answer('deleteGroup'),
      deleteBroadCastList: answer('deleteBroadCastList'),
    },
    socket: () =>
      options.noSocket
        ? undefined
        : {
            push: async (event, pushOptions) => {
              calls.push(['push', event, pushOptions]);
            },
            getBroadcastChannel: (uuid) => options.channels?.[uuid],
          },
    currentUserUuid: () => me,
    showError: (text) => calls.push(['error', text]),
  };
  return {
    engine,
    calls,
    main: () => main.map((row) => row.uuid),
    archive: () => archive.map((row) => row.uuid),
  };
}
