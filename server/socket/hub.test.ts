import type WebSocket from 'ws';

import { Connection, Hub } from './hub';

/** A connection over a socket that records the events it is sent. */
function connectionOn(hub: Hub) {
  const sent: string[] = [];
  const socket = {
    OPEN: 1,
    readyState: 1,
    bufferedAmount: 0,
    send: (text: string) => sent.push(JSON.parse(text)[3]),
  } as unknown as WebSocket;
  const connection = new Connection(socket, 1, 'user-1', 1024, () => undefined, hub.outbox);
  hub.add(connection);
  connection.joined.set('user:user-1', '1');
  return { connection, sent };
}

test('held frames go out in order on release, never once discarded', () => {
  const hub = new Hub();
  const { connection, sent } = connectionOn(hub);
  const frame = (event: string) => ({
    joinRef: '1',
    ref: null,
    topic: 'user:user-1',
    event,
    payload: {},
  });

  hub.outbox.hold();
  connection.send(frame('phx_reply'));
  hub.toUser('user-1', 'say', {});
  expect(sent).toEqual([]);
  hub.outbox.release();
  expect(sent).toEqual(['phx_reply', 'say']);

  hub.outbox.hold();
  hub.toUser('user-1', 'say', {});
  hub.outbox.discard();
  connection.send(frame('phx_close'));
  expect(sent).toEqual(['phx_reply', 'say', 'phx_close']);
});
