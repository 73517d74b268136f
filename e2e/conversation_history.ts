// Saved conversation histories for the browser tests, the screenshots and the
// conversation bench: every kind of row, in the JSON form the app saves.
import type { Page } from '@playwright/test';

import { signInUser, type SignedInUser } from './backend';
import { createRoom } from './chat_exchange';

export const mediaHost = 'https://media.quib.test';

export const media = {
  photo: `${mediaHost}/photos/harbour.svg`,
  thumbnail: `${mediaHost}/thumbnails/lecture.svg`,
  video: `${mediaHost}/videos/lecture.mp4`,
  pdf: `${mediaHost}/files/timetable-spring-term.pdf`,
  document: `${mediaHost}/files/reading-list.docx`,
  voice: `${mediaHost}/voice/note-1.m4a`,
};

const picture = (from: string, to: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
  `<rect width="400" height="300" fill="url(#g)"/>` +
  `<circle cx="300" cy="80" r="36" fill="#FFE08A"/>` +
  `<path d="M0 230 L120 150 L210 210 L290 160 L400 230 L400 300 L0 300 Z" fill="#2E4F6E"/></svg>`;

/** Serves the pictures the histories name; nothing else of the media host is ever fetched. */
export async function serveMedia(page: Page): Promise<void> {
  await page.route(`${mediaHost}/**`, (route) => {
    const url = route.request().url();
    if (url.endsWith('.svg')) {
      const body = url.includes('thumbnails')
        ? picture('#3B1E8C', '#9C6BFF')
        : picture('#7FC8F8', '#F9E0AE');
      return route.fulfill({ contentType: 'image/svg+xml', body });
    }
    return route.fulfill({ status: 204 });
  });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time some minutes ago, as the backend writes it (UTC, no zone). */
export function minutesAgo(minutes: number, now = Date.now()): string {
  const d = new Date(now - minutes * 60_000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.000`
  );
}

interface Party {
  uuid: string;
  name: string;
}

/** One message of the pattern, before it takes a kind's fields. */
interface Draft {
  own: boolean;
  content_type: 'text' | 'image' | 'video' | 'file' | 'audio';
  content: string;
  file?: string;
  thumbnail?: string;
  status: 'sent' | 'received' | 'read';
  is_forwarding?: boolean;
  /** The index (in this pattern, oldest first) of the message a reply quotes. */
  repliesTo?: number;
}

/** Oldest first: every row kind, both sides, every tick. */
const pattern: readonly Draft[] = [
  {
    own: false,
    content_type: 'text',
    content: 'Morning! Did you see the physics notes?',
    status: 'read',
  },
  {
    own: true,
    content_type: 'text',
    content: 'Yes, they are on https://notes.quib.example/physics 📚',
    status: 'read',
  },
  { own: false, content_type: 'image', content: '', file: media.photo, status: 'read' },
  {
    own: true,
    content_type: 'video',
    content: '',
    file: media.video,
    thumbnail: media.thumbnail,
    status: 'read',
  },
  { own: false, content_type: 'file', content: '', file: media.pdf, status: 'read' },
  { own: true, content_type: 'file', content: '', file: media.document, status: 'received' },
  { own: false, content_type: 'audio', content: '', file: media.voice, status: 'read' },
  { own: true, content_type: 'audio', content: '', file: media.voice, status: 'received' },
  {
    own: false,
    content_type: 'text',
    content: 'Call me on +44 7700 900123 if the bus is late 🚌',
    status: 'read',
  },
  {
    own: true,
    content_type: 'text',
    content: 'Forwarding the room change: lab 2 is now in B14.',
    status: 'read',
    is_forwarding: true,
  },
  {
    own: false,
    content_type: 'text',
    content: 'Great, see you there 👍',
    status: 'read',
    repliesTo: 9,
  },
  {
    own: true,
    content_type: 'text',
    content: '<b>Bring</b> the <script>alert(1)</script> worksheet',
    status: 'received',
  },
  { own: true, content_type: 'text', content: 'Lunch at noon? 🍕', status: 'sent' },
];

/** A text that says which message of a long history it is, so a search can find one. */
const numbered = (draft: Draft, round: number) =>
  draft.content_type === 'text' && round > 0 ? `${draft.content} (${round})` : draft.content;

interface HistoryOptions {
  me: Party;
  /** Direct: the partner; group: the other member; list: the admin who is not the user. */
  other: Party;
  count?: number;
  /** Minutes between two messages. */
  spacing?: number;
}

function drafts({ count = pattern.length, spacing = 3 }: HistoryOptions) {
  return Array.from({ length: count }, (_, i) => {
    const round = Math.floor(i / pattern.length);
    const draft = pattern[i % pattern.length];
    const replyTo =
      draft.repliesTo === undefined ? undefined : round * pattern.length + draft.repliesTo;
    return {
      ...draft,
      content: numbered(draft, round),
      clientUuid: `client-${i}`,
      repliedUuid: replyTo === undefined ? '' : `client-${replyTo}`,
      insertedAt: minutesAgo((count - i) * spacing),
    };
  }).reverse();
}

const shared = (message: ReturnType<typeof drafts>[number], index: number) => ({
  content: message.content,
  content_type: message.content_type,
  file: message.file ?? '',
  thumbnail: message.thumbnail ?? '',
  status: message.status,
  inserted_at: message.insertedAt,
  uuid: `message-${index}`,
  client_uuid: message.clientUuid,
  is_a_reply: message.repliedUuid !== '',
  replied_message_uuid: message.repliedUuid,
  reply_index: 0,
  is_forwarding: message.is_forwarding ?? false,
});

/** A direct history with `other`, newest first. */
export function directHistory(options: HistoryOptions) {
  const { me, other } = options;
  return drafts(options).map((message, index) => ({
    ...shared(message, index),
    from_uuid: message.own ? me.uuid : other.uuid,
    to_uuid: message.own ? other.uuid : me.uuid,
    user: message.own ? me : other,
  }));
}

/** A group history: the user and one other member, newest first. */
export function groupHistory(options: HistoryOptions & { group: Party }) {
  const { me, other, group } = options;
  return drafts(options).map((message, index) => ({
    ...shared(message, index),
    from_uuid: message.own ? me.uuid : other.uuid,
    to_uuid: group.uuid,
    user: message.own ? me : other,
    group,
  }));
}

/** A list history of the user's own list, where `other` is a second admin; newest first. */
export function listHistory(options: HistoryOptions) {
  const { me, other } = options;
  return drafts(options).map((message, index) => {
    const sender = message.own ? me : other;
    return {
      ...shared(message, index),
      from_uuid: sender.uuid,
      owner_uuid: me.uuid,
      sender_id: sender.uuid,
      sender_uuid: sender.uuid,
      sender_name: sender.name,
      avatar: '',
    };
  });
}

/** The saved chat-list rows of a group and a list. */
export function roomRows(me: Party, group: Party, list: Party) {
  return [
    {
      type: 'GroupMessage',
      uuid: group.uuid,
      unread_count: 2,
      muted: false,
      user: null,
      group: { ...group, user: me },
      list: null,
      last_message: null,
    },
    {
      type: 'BroadcastList',
      uuid: list.uuid,
      unread_count: 1,
      muted: false,
      user: null,
      group: null,
      list: { ...list, user: me },
      last_message: null,
    },
  ];
}

/**
 * A list's history from the backend replaces the saved one; a test of the
 * saved rows holds that answer back, as a backend that has not answered yet.
 */
export async function holdBackListHistories(page: Page): Promise<void> {
  await page.routeWebSocket(/\/socket\//, (socket) => {
    const server = socket.connectToServer();
    server.onMessage((frame) => {
      if (!String(frame).includes('"incoming_broadcasts"')) socket.send(frame);
    });
  });
}

export interface ConversationCast {
  me: SignedInUser;
  partner: SignedInUser;
  group: { uuid: string; name: string };
  list: { uuid: string; name: string };
}

/** The user, a partner, and a group and a list of the user's with the partner in them. */
export async function conversationCast(url: string): Promise<ConversationCast> {
  const me = await signInUser(url, 'Grace Hopper');
  const partner = await signInUser(url, 'Ada Lovelace');
  const group = {
    uuid: await createRoom(url, me, 'group', 'Physics Group', [partner]),
    name: 'Physics Group',
  };
  const list = {
    uuid: await createRoom(url, me, 'list', 'School News', [partner]),
    name: 'School News',
  };
  return { me, partner, group, list };
}
