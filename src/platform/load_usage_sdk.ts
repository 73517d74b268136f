import { usageSdkOf, type LoadUsageSdk } from './usage_sdk';

/** The SDK on the app's own thread, its module a chunk of its own: a call's failure is its throw. */
export const loadUsageSdk: LoadUsageSdk = () =>
  import('@amplitude/analytics-react-native').then(usageSdkOf);
