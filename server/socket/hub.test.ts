/*
 * Drives `Hub`, `Connection` and `Outbox` together over a fake socket and stream that record calls
 * instead of writing to a network. Events enter through the hub or a connection, pass the outbox,
 * which may hold them, and end in `Connection.deliver`, whose writes the tests compare. The hub's
 * outbox is handed to each connection, so holding it holds the frames of all of them.
 */
import type WebSocket from 'ws';

import { Connection, Hub } from './hub';

/**
 * A connection of one user over a socket that records what it is sent: the frames' events and
 * when its stream was corked. Like a socket nobody reads, it keeps every byte it was sent.
 */
function connectionOn(hub: Hub, uuid = 'user-1', sendLimit = 1024) {
  // `texts` keeps the raw frames, `sent` their event names (index 3 of the array), and `writes`
  // mixes sends with cork calls to show their order.
  const sent: string[] = [];
  const texts: string[] = [];
  const writes: string[] = [];
  const slowReaders: string[] = [];
  const socket = {
    OPEN: 1,
    readyState: 1,
    bufferedAmount: 0,
    // The amount only grows, so a later `deliver` sees all earlier frames as unread. `this` is the
    // socket here because `Connection` calls `send` as its method.
    send(text: string) {
      texts.push(text);
      sent.push(JSON.parse(text)[3]);
      writes.push(`send ${JSON.parse(text)[3]}`);
      this.bufferedAmount += text.length;
    },
    terminate() {
      this.readyState = 3;
    },
  };
  const stream = { cork: () => writes.push('cork'), uncork: () => writes.push('uncork') };
  const connection = new Connection(
    socket as unknown as WebSocket,
    stream,
    1,
    uuid,
    sendLimit,
    () => slowReaders.push(uuid),
    hub.outbox,
  );
  // Hub events reach a connection only when it was added and its `joined` map has the topic, so
  // both are set up without a real join.
  hub.add(connection);
  connection.joined.set(`user:${uuid}`, '1');
  return { connection, socket, sent, texts, writes, slowReaders };
}

const frame = (event: string, topic = 'user:user-1') => ({
  joinRef: '1',
  ref: null,
  topic,
  event,
  payload: {},
});

test('held frames go out in order on release, then what waits for them; nothing once discarded', () => {
  const hub = new Hub();
  const { connection, sent } = connectionOn(hub);

  // From here `post` collects texts per socket instead of delivering them. The callback is
  // registered before "say" is posted and still runs after it, since `release` empties the frames
  // first.
  hub.outbox.hold();
  connection.send(frame('phx_reply'));
  hub.outbox.afterFrames(() => sent.push('push'));
  hub.toUser('user-1', 'say', {});
  expect(sent).toEqual([]);
  hub.outbox.release();
  expect(sent).toEqual(['phx_reply', 'say', 'push']);

  // `discard` drops both the held frames and the callbacks, and ends the holding: the close frame
  // and the last callback go out at once.
  hub.outbox.hold();
  hub.toUser('user-1', 'say', {});
  hub.outbox.afterFrames(() => sent.push('taken back'));
  hub.outbox.discard();
  connection.send(frame('phx_close'));
  hub.outbox.afterFrames(() => sent.push('nothing held'));
  expect(sent).toEqual(['phx_reply', 'say', 'push', 'phx_close', 'nothing held']);
});

test("a release writes each socket's frames at once, while its stream is corked", () => {
  const hub = new Hub();
  const alice = connectionOn(hub, 'user-a');
  const bob = connectionOn(hub, 'user-b');

  // Bob's frame is posted between two of Alice's, yet her three share one cork, because the outbox
  // groups texts by socket and keeps the order within each.
  hub.outbox.hold();
  alice.connection.send(frame('phx_reply', 'user:user-a'));
  hub.toUsers(['user-b', 'user-a'], 'say', {});
  alice.connection.send(frame('phx_close', 'user:user-a'));
  hub.outbox.release();

  expect(alice.writes).toEqual(['cork', 'send phx_reply', 'send say', 'send phx_close', 'uncork']);
  expect(bob.writes).toEqual(['cork', 'send say', 'uncork']);
});

test('a socket is closed for what still waits from before, not for what one release adds', () => {
  const hub = new Hub();
  // With a limit of 60, the first release starts at 0 waiting bytes and may write all three
  // frames: the limit is compared once per `deliver`, before any of its sends.
  const reader = connectionOn(hub, 'user-1', 60);
  const burst = () => {
    hub.outbox.hold();
    for (const event of ['first', 'second', 'third']) hub.toUser('user-1', event, { pad: 'x' });
    hub.outbox.release();
  };

  // Each frame is about 45 bytes: the three are past the limit together, none is alone.
  burst();
  expect(reader.sent).toEqual(['first', 'second', 'third']);
  expect(reader.slowReaders).toEqual([]);

  // Nothing of them was read: the next release finds them still waiting.
  burst();
  // The first burst left 45 + 46 + 45 = 136 bytes waiting, over 60, so this release writes
  // nothing, terminates the socket and reports the reader once.
  expect(reader.sent).toEqual(['first', 'second', 'third']);
  expect(reader.slowReaders).toEqual(['user-1']);
  expect(reader.socket.readyState).toBe(3);
});

test("an event for several users is encoded once, each frame as the event's own JSON", () => {
  const hub = new Hub();
  const alicePhone = connectionOn(hub, 'user-a');
  const aliceLaptop = connectionOn(hub, 'user-a');
  const bob = connectionOn(hub, 'user-b');
  const carol = connectionOn(hub, 'user-c');
  let encoded = 0;
  const payload = {
    message: { content: 'Hi "there"', to_uuid: 'user-b' },
    // `JSON.stringify` calls this each time it encodes the payload, which makes the encodings
    // countable.
    toJSON() {
      encoded += 1;
      return { message: this.message };
    },
  };

  hub.toUsers(['user-b', 'user-a'], 'say', payload);

  expect(encoded).toBe(1);
  // Encoding the whole array in one go must give the same text as `encodePush`, which joins ready
  // JSON into the frame by hand.
  const expected = (topic: string) =>
    JSON.stringify([null, null, topic, 'say', { message: payload.message }]);
  expect(bob.texts).toEqual([expected('user:user-b')]);
  expect(alicePhone.texts).toEqual([expected('user:user-a')]);
  expect(aliceLaptop.texts).toEqual([expected('user:user-a')]);
  expect(carol.texts).toEqual([]);

  // Nobody joined these topics: the payload is not encoded at all.
  hub.toUsers(['user-d'], 'say', payload);
  hub.broadcast('group:nobody', 'group_message_say', payload);
  expect(encoded).toBe(1);
});
