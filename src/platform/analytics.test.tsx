/*
 * Drives the analytics platform with its SDK against a development backend and judges it by what
 * arrives there, by the requests made and by the writes to the mocked settings store. One backend
 * and one store mock serve all the tests, so each test finds its own events by type, text, user or
 * API key and counts calls from a mark taken at its start. Tests that watch requests wrap the
 * global fetch and leave the wrapper in place, so some later tests first set it back to
 * nodeHttpFetch.
 */
import { startTestBackend, type TestBackend } from '../../server/testing/backend';
import { amplitudePlatform } from './analytics';
import { nodeHttpFetch } from './analytics_http_node';

// The SDK keeps its session in the settings store, which has no native side here.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The SDK's diagnostics keep a five-minute flush timer that no call of the SDK stops; the
// timers started here are recorded and cleared after the run, so Jest can exit.
const timeouts = jest.spyOn(globalThis, 'setTimeout');

let backend: TestBackend;
beforeAll(async () => {
  globalThis.fetch = nodeHttpFetch as typeof fetch;
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
  // The spy's results are the timer handles that setTimeout returned. They have to be cleared
  // before `mockRestore`, which also discards what the spy recorded.
  for (const { value } of timeouts.mock.results) clearTimeout(value);
  timeouts.mockRestore();
});

/**
 * Polls about every 20 ms until the check holds, and throws once the time is up. The check runs
 * before the clock is looked at, so a condition that already holds passes without waiting.
 */
async function eventually(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`not within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

test('usage events reach the development backend through the real SDK', async () => {
  const client = amplitudePlatform().instance('Quib Messenger');
  client.initialise('dev-api-key', `${backend.url}/dev/amplitude/2/httpapi`);
  client.setUserId('user-1234');
  client.logEvent('StartAmplitude', { 'started amplitude': true });
  // A function rather than a value, so that each poll asks the backend again.
  const events = () => backend.sink('usageEvents') as { event_type?: string; user_id?: string }[];
  await eventually(() => events().some((event) => event.event_type === 'StartAmplitude'));
  expect(events().find((event) => event.event_type === 'StartAmplitude')).toMatchObject({
    user_id: 'user-1234',
    event_properties: { 'started amplitude': true },
  });
});

test('events logged within a few seconds reach the backend in one request, not one each', async () => {
  const posts: string[] = [];
  globalThis.fetch = ((input: string | URL, init?: RequestInit) => {
    posts.push(String(input));
    return nodeHttpFetch(input, init);
  }) as typeof fetch;
  const client = amplitudePlatform().instance('Quib Messenger');
  client.initialise('dev-api-key', `${backend.url}/dev/amplitude/2/httpapi`);
  const arrived = (texts: string[]) =>
    (backend.sink('usageEvents') as { event_properties?: { text?: string } }[]).filter((event) =>
      texts.includes(event.event_properties?.text ?? ''),
    );
  // Logged while the SDK loads, the first event goes to it at once.
  client.logEvent('DirectSay', { text: 'zero' });
  await eventually(() => arrived(['zero']).length === 1, 10_000);
  // Taken once "zero" has arrived, so that the request which carried it is not counted below.
  const before = posts.length;
  const texts = ['one', 'two', 'three', 'four', 'five'];
  for (const text of texts) {
    client.logEvent('DirectSay', { text });
    // Further apart in all than the vendor's own one-second batches.
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  await eventually(() => arrived(texts).length === texts.length, 10_000);
  // Filtered by address, since the wrapper notes every fetch made through the global, whatever it
  // is for.
  expect(posts.slice(before).filter((url) => url.includes('/dev/amplitude/'))).toHaveLength(1);
}, 30_000);

test('unsent events are written down now and then, not once per event', async () => {
  globalThis.fetch = nodeHttpFetch as typeof fetch;
  // The settings store the SDK writes its unsent events to.
  const settings = jest.requireMock('@react-native-async-storage/async-storage');
  // Already a mock function: a spy on it would lose its implementation when restored.
  const setItem = settings.setItem as jest.Mock;
  // The store mock keeps its calls from the earlier tests, so the writes of this test are those
  // after this index.
  const earlier = setItem.mock.calls.length;
  const client = amplitudePlatform().instance('Quib Messenger');
  client.initialise('dev-api-key', `${backend.url}/dev/amplitude/2/httpapi`);
  const texts = Array.from({ length: 20 }, (_, i) => `queued ${i}`);
  for (const text of texts) client.logEvent('QueuedSay', { text });
  const arrived = () =>
    (backend.sink('usageEvents') as { event_type?: string }[]).filter(
      (event) => event.event_type === 'QueuedSay',
    );
  // All 20 events must have arrived before the writes are counted; counting sooner could miss
  // writes still to come and pass too easily.
  await eventually(() => arrived().length === texts.length, 10_000);
  const queueWrites = setItem.mock.calls
    .slice(earlier)
    .filter(([, value]) => String(value).includes('"QueuedSay"'));
  // Written down, so that a restart would still send them, but not once per event.
  expect(queueWrites.length).toBeGreaterThanOrEqual(1);
  // Two writes for 20 events leave room for a second one on the way, but not for a write per
  // event.
  expect(queueWrites.length).toBeLessThanOrEqual(2);
});

test("the session's identity is written now and then, not twice per event, and a restart keeps it", async () => {
  globalThis.fetch = nodeHttpFetch as typeof fetch;
  const settings = jest.requireMock('@react-native-async-storage/async-storage');
  const setItem = settings.setItem as jest.Mock;
  const earlier = setItem.mock.calls.length;
  // Recognises the identity by its key's prefix and by the "lastEventId" in its value, which keeps
  // the stored event queue out of the count.
  const identityWrites = () =>
    setItem.mock.calls
      .slice(earlier)
      .filter(
        ([key, value]) => String(key).startsWith('AMP_') && String(value).includes('"lastEventId"'),
      );
  const client = amplitudePlatform().instance('Quib Messenger');
  client.initialise('identity-api-key', `${backend.url}/dev/amplitude/2/httpapi`);
  const texts = Array.from({ length: 20 }, (_, i) => `identified ${i}`);
  for (const text of texts) client.logEvent('IdentifiedSay', { text });
  type Sent = { event_type?: string; device_id?: string; event_id?: number };
  const sent = (type: string) =>
    (backend.sink('usageEvents') as Sent[]).filter((event) => event.event_type === type);
  await eventually(() => sent('IdentifiedSay').length === texts.length, 10_000);
  // The identity may be written after the events have arrived. Without this wait the restarted
  // client could start before there was anything for it to read back.
  await eventually(() => identityWrites().length > 0, 10_000);
  expect(identityWrites().length).toBeLessThanOrEqual(2);

  // A later start reads the identity back: the same device, the event numbers go on.
  const restarted = amplitudePlatform().instance('Quib Messenger');
  restarted.initialise('identity-api-key', `${backend.url}/dev/amplitude/2/httpapi`);
  restarted.logEvent('RestartedSay', { text: 'after the restart' });
  await eventually(() => sent('RestartedSay').length === 1, 10_000);
  const before = sent('IdentifiedSay');
  expect(sent('RestartedSay')[0].device_id).toBe(before[0].device_id);
  // Being above the highest number of the 20 earlier events shows that the numbering went on and
  // did not start again. An event without a number counts as 0.
  expect(sent('RestartedSay')[0].event_id).toBeGreaterThan(
    Math.max(...before.map((event) => event.event_id ?? 0)),
  );
});

test('a client set up later sends what was logged before its set-up, as the user it names', async () => {
  const setUps: (() => void)[] = [];
  // The function passed in receives the set-up task and merely stores it, so the set-up does not
  // run until the test calls it.
  const client = amplitudePlatform((task) => setUps.push(task)).instance('Quib Messenger');
  client.initialise('dev-api-key', `${backend.url}/dev/amplitude/2/httpapi`);
  client.setUserId('user-before-set-up');
  client.logEvent('StartAmplitude', { 'logged before set-up': true });
  // Three calls have been made on the client by now, and they have asked for one set-up between
  // them.
  expect(setUps).toHaveLength(1);

  setUps[0]();
  const events = () =>
    backend.sink('usageEvents') as {
      user_id?: string;
      event_properties?: Record<string, unknown>;
    }[];
  // Searched by user, because the first test also logged a "StartAmplitude" event to this backend.
  await eventually(() => events().some((event) => event.user_id === 'user-before-set-up'));
  expect(events().find((event) => event.user_id === 'user-before-set-up')).toMatchObject({
    event_type: 'StartAmplitude',
    event_properties: { 'logged before set-up': true },
  });
});

test('events handed over in batches reach the backend as those handed over one by one', async () => {
  type Sent = Record<string, unknown> & { event_id: number; time: number };
  type Body = { api_key: string; events: Sent[] } & Record<string, unknown>;
  const bodies: Body[] = [];
  globalThis.fetch = ((input: string | URL, init?: RequestInit) => {
    if (String(input).includes('/dev/amplitude/')) bodies.push(JSON.parse(String(init?.body)));
    return nodeHttpFetch(input, init);
  }) as typeof fetch;
  const url = `${backend.url}/dev/amplitude/2/httpapi`;
  // Both clients made before the events, which then wait for their hand-over.
  const made: unknown[] = [];
  // Runs the set-up at once and keeps what it returns, so that both set-ups can be awaited
  // together before the first event is logged.
  const setUp = (task: () => unknown) => void made.push(task());
  // The second argument decides when logged events are handed over. A zero timeout hands them over
  // almost at once, well within the 250 ms between events; the batched client below leaves the
  // argument out and gets the platform's own timing.
  const oneByOne = amplitudePlatform(setUp, (task) => void setTimeout(task, 0)).instance(
    'Quib Messenger',
  );
  oneByOne.initialise('one-by-one-api-key', url);
  const batched = amplitudePlatform(setUp).instance('Quib Messenger');
  batched.initialise('batched-api-key', url);
  await Promise.all(made);

  const now = jest.spyOn(Date, 'now');
  const loggedAt = Date.now();
  try {
    for (let k = 0; k < 5; k += 1) {
      // Both clients log each event at the same moment.
      now.mockReturnValueOnce(loggedAt + 250 * k).mockReturnValueOnce(loggedAt + 250 * k);
      // The two queued values answer the next two readings of Date.now, so the pairing needs each
      // `logEvent` to take exactly one. For k = 3 both clients read loggedAt + 750, and later
      // readings get the actual time again.
      oneByOne.logEvent('PairedSay', { text: `say ${k}`, k });
      batched.logEvent('PairedSay', { text: `say ${k}`, k });
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  } finally {
    // Restored even if logging throws, since `eventually` measures its time limit with Date.now.
    now.mockRestore();
  }
  const of = (apiKey: string) => bodies.filter((body) => body.api_key === apiKey);
  const sentCount = (apiKey: string) => of(apiKey).flatMap((body) => body.events).length;
  await eventually(
    () => sentCount('one-by-one-api-key') === 5 && sentCount('batched-api-key') === 5,
    10_000,
  );

  // What differs between two clients of their own: the key, the device and session, random
  // ids, and the moment of sending.
  const comparable = (apiKey: string) =>
    of(apiKey).map((body) => {
      // Numbers are compared relative to the first event of their request: 7, 8, 9 become 0, 1, 2.
      // Two clients may thus start from different numbers, but a gap or a changed order still
      // shows.
      const first = body.events[0];
      return {
        ...body,
        api_key: undefined,
        client_upload_time: undefined,
        events: body.events.map((event) => ({
          ...event,
          device_id: undefined,
          session_id: undefined,
          insert_id: undefined,
          event_id: event.event_id - first.event_id,
        })),
      };
    });
  // The bodies are compared as a list, so both clients must also have split their events into
  // requests in the same way.
  expect(comparable('batched-api-key')).toEqual(comparable('one-by-one-api-key'));
  const events = of('batched-api-key').flatMap((body) => body.events);
  // The time sent is the moment of logging, not of the later hand-over: the event with k = 4 must
  // carry loggedAt + 1000.
  expect(events.map((event) => [event.event_type, event.event_properties, event.time])).toEqual(
    [0, 1, 2, 3, 4].map((k) => ['PairedSay', { text: `say ${k}`, k }, loggedAt + 250 * k]),
  );
}, 20_000);
