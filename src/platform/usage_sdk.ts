import type * as amplitude from '@amplitude/analytics-react-native';

/** The options a client is initialised with, its stores among them. */
export type UsageOptions = amplitude.Types.ReactNativeOptions;

/** The calls the app makes on one of the SDK's clients; none waits for the SDK's result. */
export interface UsageClient {
  init(apiKey: string, options: UsageOptions): void;
  track(event: string, properties: Record<string, unknown>, time: number): void;
  setOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  /** An identify with a "$set" of each of these properties. */
  identifySet(properties: Record<string, unknown>): void;
}

/** Where failures are told that no call could throw, as they came after it had returned. */
export type FailureReport = (error: unknown) => void;

/** The SDK as the app uses it: its default client, and new ones. */
export interface UsageSdk {
  readonly defaultClient: UsageClient;
  createClient(): UsageClient;
}

type SdkModule = typeof amplitude;

type SdkClient = Pick<
  amplitude.Types.ReactNativeClient,
  'init' | 'track' | 'setOptOut' | 'setUserId' | 'identify'
>;

function identifyOf(sdk: SdkModule, properties: Record<string, unknown>): amplitude.Identify {
  const identify = new sdk.Identify();
  for (const [key, value] of Object.entries(properties)) {
    identify.set(key, value as Parameters<amplitude.Identify['set']>[1]);
  }
  return identify;
}

function usageClientOf(client: SdkClient, sdk: SdkModule): UsageClient {
  return {
    init: (apiKey, options) => void client.init(apiKey, undefined, options),
    track: (event, properties, time) => void client.track(event, properties, { time }),
    setOptOut: (optOut) => client.setOptOut(optOut),
    setUserId: (userId) => client.setUserId(userId),
    identifySet: (properties) => void client.identify(identifyOf(sdk, properties)),
  };
}

/** Loads the SDK; failures that come after the calls returned go to `failed`. */
export type LoadUsageSdk = (failed: FailureReport) => Promise<UsageSdk>;

/** The SDK's module as the app's calls reach it. */
export function usageSdkOf(sdk: SdkModule): UsageSdk {
  return {
    defaultClient: usageClientOf(sdk, sdk),
    createClient: () => usageClientOf(sdk.createInstance(), sdk),
  };
}
