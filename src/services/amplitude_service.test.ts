/*
 * Exercises the analytics service with clients that only record their calls. `setUp` builds the
 * dependencies around a fresh session and hands back the lists that the fakes fill: calls on the
 * named client, calls on the default client, and telemetry messages. A test then starts the
 * service or places a client on it directly, acts, and compares whole lists, so an extra call
 * fails it as surely as a missing one.
 */
import { appTitle } from '../constant/global';
import { Session } from '../constant/session';
import {
  AmplitudeService,
  startAmplitude,
  type AmplitudeDependencies,
  type AnalyticsClient,
} from './amplitude_service';
import type { ConnectivityType } from './internet_status_service';

type Call = [string, ...unknown[]];

/** An analytics client that records its calls and can be made to throw on one of them. */
function recordingClient(calls: Call[], failOn?: keyof AnalyticsClient): AnalyticsClient {
  // Builds one recording method per name. The chosen one throws before it records, so a refused
  // call leaves no entry in `calls`.
  const method =
    (name: keyof AnalyticsClient) =>
    (...args: unknown[]) => {
      if (name === failOn) throw new Error(`${name} refused`);
      calls.push([name, ...args]);
    };
  return {
    initialise: method('initialise'),
    logEvent: method('logEvent'),
    setOptOut: method('setOptOut'),
    setUserId: method('setUserId'),
    setUserProperties: method('setUserProperties'),
    identifySet: method('identifySet'),
  };
}

function setUp(
  options: { online?: boolean; failOn?: keyof AnalyticsClient; type?: ConnectivityType } = {},
) {
  const calls: Call[] = [];
  const defaultCalls: Call[] = [];
  const telemetry: string[] = [];
  const names: string[] = [];
  // Filled once the service registers its reporter in `startAmplitudeService`; until then
  // `reportLateFailure` does nothing.
  let reportFailure: ((error: unknown) => void) | undefined;
  const deps: AmplitudeDependencies = {
    session,
    platform: {
      reportFailuresTo: (report) => (reportFailure = report),
      instance: (name) => {
        names.push(name);
        // Each ask makes a new client on the same `calls` list, so `names`, not `calls`, tells how
        // often one was asked for.
        return recordingClient(calls, options.failOn);
      },
      // A list of its own shows which of the two clients a call went to.
      defaultInstance: () => recordingClient(defaultCalls),
    },
    httpService: {
      getUser: async () => {
        session.currentUserName = 'Ann';
        session.currentUserMobile = '+4915';
        session.currentUserUuid = 'user-ann';
      },
      logTelemetryData: async (message) => telemetry.push(message),
    },
    config: () => ({
      AMPLITUDE_API: 'api-key',
      AMPLITUDE_SERVER_URL: 'http://127.0.0.1:9/dev/amplitude',
    }),
    checkInternet: async () => options.online ?? true,
    connectivityType: async () => options.type ?? 'wifi',
    log: () => undefined,
  };
  const reportLateFailure = (error: unknown) => reportFailure?.(error);
  return { deps, calls, defaultCalls, telemetry, names, reportLateFailure };
}

let session: Session;

// `setUp` reads this variable when it is called, so it must run inside a test, after the session
// has been replaced. A service left over from an earlier test would make `startAmplitude` return
// at once.
beforeEach(() => {
  session = new Session();
});

describe('startAmplitude', () => {
  test('starts one named client, configured from the settings, once', async () => {
    const { deps, calls, names } = setUp();
    await startAmplitude(deps);
    const first = session.amplitudeService;
    // The session already holds a service, so this call returns before it asks the platform for a
    // client.
    await startAmplitude(deps);

    expect(session.amplitudeService).toBe(first);
    expect(names).toEqual([appTitle]);
    expect(calls).toEqual([
      ['initialise', 'api-key', 'http://127.0.0.1:9/dev/amplitude'],
      ['logEvent', 'StartAmplitude', { 'started amplitude': true }],
      ['setOptOut', true],
      ['setOptOut', false],
    ]);
  });

  // `startAmplitude` puts the service in the session before it starts it, and the start catches
  // its own errors, so the service is there even when `initialise` throws.
  test('a failing start is posted to telemetry and the service stays set', async () => {
    const { deps, telemetry } = setUp({ failOn: 'initialise' });
    await startAmplitude(deps);
    expect(session.amplitudeService).toBeInstanceOf(AmplitudeService);
    expect(telemetry).toEqual(['Amplitude error logError: initialise refused']);
  });

  test('a client call that fails after it returned is posted to telemetry, not logged as an event', async () => {
    const { deps, calls, telemetry, reportLateFailure } = setUp();
    await startAmplitude(deps);
    // The list is emptied in place because the client keeps writing to this same array; a new
    // array would see nothing.
    calls.length = 0;
    // Plays the SDK telling of a failure after its call returned. It must reach telemetry
    // directly: as a usage event it would go through the failing client again.
    reportLateFailure(new Error('track refused'));
    await Promise.resolve();
    expect(telemetry).toEqual(['Amplitude error logError: track refused']);
    expect(calls).toEqual([]);
  });
});

describe('sendAmplitudeData', () => {
  test('sends one event with one property while online', async () => {
    const { deps, calls } = setUp();
    const service = new AmplitudeService(deps);
    await service.startAmplitudeService();
    calls.length = 0;
    await service.sendAmplitudeData('LoadChats', 'load chat messages', true);
    expect(calls).toEqual([['logEvent', 'LoadChats', { 'load chat messages': true }]]);
  });

  test('logs on a later task, not in the task of the action it counts', async () => {
    const { deps, calls } = setUp();
    const service = new AmplitudeService(deps);
    service.client = recordingClient(calls);
    const sent = service.sendAmplitudeData('SendDirectMessage', 'message sent', true);
    // Twenty rounds of microtasks pass and nothing is logged, which shows that the event waits for
    // a later task and not merely for a few promises.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    expect(calls).toEqual([]);
    await sent;
    expect(calls).toEqual([['logEvent', 'SendDirectMessage', { 'message sent': true }]]);
  });

  test('offline drops the event without posting telemetry', async () => {
    // The refusing `logEvent` would turn an attempt to log offline into a telemetry message. It
    // also makes the start itself post one, which is why `telemetry` is cleared before the event
    // is sent.
    const { deps, calls, telemetry } = setUp({ online: false, failOn: 'logEvent' });
    const service = new AmplitudeService(deps);
    await service.startAmplitudeService();
    telemetry.length = 0;
    calls.length = 0;
    await service.sendAmplitudeData('Error', 'some text', true);
    expect(calls).toEqual([]);
    expect(telemetry).toEqual([]);
  });

  test('a failing connectivity query drops the event instead of failing', async () => {
    const { deps, calls } = setUp();
    const service = new AmplitudeService({
      ...deps,
      checkInternet: async () => {
        throw new Error('no connectivity source');
      },
    });
    service.client = recordingClient(calls);
    // Callers may leave the promise unhandled, so it has to resolve even when the connectivity
    // query rejects; the rejection counts as being offline.
    await expect(service.sendAmplitudeData('Error', 'text', true)).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  test('a client that throws on an event posts exactly one telemetry message', async () => {
    const { deps, telemetry } = setUp();
    const service = new AmplitudeService(deps);
    // The throwaway list is never read, since the refusal is observed through `telemetry`.
    service.client = recordingClient([], 'logEvent');
    await service.sendAmplitudeData('Event', 'key', true);
    expect(telemetry).toEqual(['Amplitude error logError: logEvent refused']);
  });

  test('an error text used as a property name loses its tokens', async () => {
    const { deps, calls } = setUp();
    const service = new AmplitudeService(deps);
    service.client = recordingClient(calls);
    // The property name goes through `scrubSecrets`, which here takes out the whole
    // `?user_token=abc` and leaves the text around it.
    await service.sendAmplitudeData('Error', 'GET https://api/x?user_token=abc failed', true);
    expect(calls).toEqual([['logEvent', 'Error', { 'GET https://api/x failed': true }]]);
  });
});

test('logAmplitudeData logs on the next turn, also while offline', async () => {
  const { deps, calls } = setUp({ online: false });
  const service = new AmplitudeService(deps);
  service.client = recordingClient(calls);
  await service.logAmplitudeData('ReceivedMessage', 'received', 'uuid-1', 'direct');
  // The method's promise resolves once the event is handed to the next turn, not once it is
  // logged, so the list is still empty here.
  expect(calls).toEqual([]);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(calls).toEqual([
    ['logEvent', 'ReceivedMessage', { received: true, uuid: 'uuid-1', chat: 'direct' }],
  ]);
});

describe('setUserProperties', () => {
  // The third column is the text that `connectivityNames` gives for the type; `other` shares its
  // text with `none`.
  test.each([
    ['wifi', 'WIFI network'],
    ['mobile', 'Mobile network'],
    ['other', 'No network'],
  ] as const)(
    'on %s sets the refreshed user and identifies on the default client',
    async (type, text) => {
      const { deps, calls, defaultCalls } = setUp({ type });
      const service = new AmplitudeService(deps);
      service.client = recordingClient(calls);
      await service.setUserProperties();
      // These values come from the fake `getUser`, so they also show that the profile was
      // refreshed before the client was told of the user.
      expect(calls).toEqual([
        ['setUserId', 'user-ann'],
        [
          'setUserProperties',
          {
            Username: 'Ann',
            'User mobile': '+4915',
            'Connectivity type': text,
            'User uuid': 'user-ann',
          },
        ],
      ]);
      expect(defaultCalls).toEqual([['identifySet', { 'User uuid': 'user-ann' }]]);
    },
  );

  // The profile and the connectivity are fetched first; the missing client is noticed after that,
  // and the promise rejects instead of skipping the user silently.
  test('fails when the start never set a client', async () => {
    const service = new AmplitudeService(setUp().deps);
    await expect(service.setUserProperties()).rejects.toThrow('Analytics has not started');
  });
});
