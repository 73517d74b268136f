import { Socket } from 'phoenix';
import WebSocket from 'ws';

import { readSettings } from '../server/settings';
import type { SignedInUser } from './backend';

const settings = () => readSettings(process.env);

/** A user's channel session in Node, as another device of that user would hold it. */
export async function connectUser(url: string, user: SignedInUser) {
  const socket = new Socket(`${url.replace(/^http/, 'ws')}/socket`, {
    transport: WebSocket as unknown as typeof globalThis.WebSocket,
    params: { token: settings().socketToken, user_token: user.token },
  });
  socket.connect();
  const channel = socket.channel(`user:${user.uuid}`, { uuid: user.uuid });
  await new Promise((resolve, reject) =>
    channel.join().receive('ok', resolve).receive('error', reject),
  );
  return {
    /** A direct text, pushed as the composer pushes it; resolves on the backend's reply. */
    sendText: (to: string, content: string) =>
      new Promise<void>((resolve, reject) => {
        channel
          .push('new_msg', {
            to,
            client_uuid: crypto.randomUUID(),
            is_a_reply: false,
            reply_index: 0,
            replied_message_uuid: '',
            is_forwarding: false,
            content,
          })
          .receive('ok', () => resolve())
          .receive('error', reject)
          .receive('timeout', () => reject(new Error('no reply to "new_msg"')));
      }),
    close: () => new Promise<void>((resolve) => socket.disconnect(() => resolve())),
  };
}

/** Creates a group or a list of the owner's over REST, with the members named; gives its uuid. */
export async function createRoom(
  url: string,
  owner: SignedInUser,
  kind: 'group' | 'list',
  name: string,
  members: readonly SignedInUser[],
): Promise<string> {
  const response = await fetch(`${url}/${kind}s`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: settings().authHeader,
      'X-User': `Bearer ${owner.token}`,
    },
    body: JSON.stringify({
      [kind]: { name, description: kind === 'group' ? null : '' },
      contacts: members.map((member) => member.uuid),
    }),
  });
  if (!response.ok) throw new Error(`creating the ${kind} answered ${response.status}`);
  return ((await response.json()) as { uuid: string }).uuid;
}
