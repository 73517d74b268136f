/*
 * Builds an HttpService whose surroundings are all in memory, so that a test can drive it against
 * a server address and then look at what it left behind. makeService wires a fake preferences box,
 * a fresh session and a recording reporter into the service and returns them beside it, so the
 * test holds the same objects the service works on. The clock and the client uuid are fixed, which
 * makes file names and form fields predictable.
 */
import type { ContactData } from '../../models/contact_data';
import type { AppConfig } from '../../utils/app_config';
import type { FailureReporter } from '../../utils/failure_reporter';
import {
  HttpService,
  type HttpPreferences,
  type HttpServiceDependencies,
  type HttpSession,
} from '../http_service';

export const testToken = 'user-token-123';
export const testAuthHeader = 'Basic dGVzdDp0ZXN0';

/** An in-memory preferences box that logs its writes in order. */
export class FakePreferences implements HttpPreferences {
  readonly writes: string[] = [];
  values = new Map<string, unknown>();

  constructor(token: string | null) {
    if (token !== null) this.values.set('_userToken', token);
  }

  getUserToken(): string | null {
    return (this.values.get('_userToken') as string | undefined) ?? null;
  }
  /**
   * The value is stored before the promise settles, and the log takes the key alone: a test that
   * needs the value reads it from `values`.
   */
  private async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    this.writes.push(key);
  }
  setUserToken(token: string | null) {
    return this.put('_userToken', token);
  }
  setUserId(uuid: string | null) {
    return this.put('_userUuid', uuid);
  }
  setIsLoggedIn() {
    return this.put('_isLoggedIn', true);
  }
  setCurrentContacts(json: string | null) {
    return this.put('_currentContacts', json);
  }
  wipe(): void {
    this.values.clear();
    this.writes.push('(wiped)');
  }
}

export interface Reports {
  events: [string, string, boolean][];
  crashes: string[];
}

export function newSession(): HttpSession {
  return {
    currentUserUuid: '',
    currentUserName: '',
    currentUserMobile: '',
    currentUserAvatar: '',
    currentUserToken: '',
    trengoId: 'custom-abc',
    contactsGlobalData: [] as ContactData[],
    contactsAdminContactData: [] as ContactData[],
  };
}

export interface HarnessOptions {
  config?: AppConfig;
  token?: string | null;
  timeLimitMs?: number;
  deps?: Partial<HttpServiceDependencies>;
}

/** An HttpService against `serverUrl` with fake box, session and reporter. */
export function makeService(serverUrl: string, options: HarnessOptions = {}) {
  // An explicit null means a user without a token; leaving the option out gives testToken. With
  // `??` the two cases would fall together.
  const preferences = new FakePreferences(options.token === undefined ? testToken : options.token);
  const session = newSession();
  const reports: Reports = { events: [], crashes: [] };
  const reporter: FailureReporter = {
    sendUsageEvent: (event, key, value) => reports.events.push([event, key, value]),
    reportCrash: async (text) => {
      reports.crashes.push(text);
    },
  };
  // A given config replaces the default whole and is not merged with it, so a setting it leaves
  // out is really absent for the service.
  const config: AppConfig = options.config ?? {
    SERVER: serverUrl,
    SERVERUpload: serverUrl,
    AUTH_HEADER: testAuthHeader,
  };
  // `options.deps` is spread last and so wins over the defaults, even where it holds a key set to
  // undefined.
  const service = new HttpService({
    openPreferences: async () => preferences,
    deleteAllPreferences: async () => preferences.wipe(),
    session,
    config: () => config,
    reporter: () => reporter,
    timeLimitMs: options.timeLimitMs ?? 2000,
    now: () => 1_700_000_000_000,
    newClientUuid: () => 'client-uuid-1',
    ...options.deps,
  });
  return { service, preferences, session, reports };
}
