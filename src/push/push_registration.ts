import type { DeviceToken } from '../models/device_token';

type SendDeviceToken = (request: DeviceToken) => Promise<unknown>;

export interface PushRegistration {
  /** Starts the device's push listener, which sends its token through `sendDeviceToken`. */
  startListener(huawei: boolean, sendDeviceToken: SendDeviceToken): void;
  /** `HttpService.updateDeviceToken`, for the user signed in at the time of the call. */
  updateDeviceToken: SendDeviceToken;
  reportFailure(error: unknown): void;
}

/**
 * The push listener starts once per run, since its handlers would otherwise
 * fire twice; a later sign-in (after an account deletion) only sends the
 * device token again, so that the new account gets the pushes.
 */
export function pushListenerOncePerRun({
  startListener,
  updateDeviceToken,
  reportFailure,
}: PushRegistration): (huawei: boolean) => void {
  let started = false;
  let deviceToken: DeviceToken | undefined;
  return (huawei) => {
    if (started) {
      if (deviceToken) updateDeviceToken(deviceToken).catch(reportFailure);
      return;
    }
    started = true;
    startListener(huawei, (request) => {
      deviceToken = request;
      return updateDeviceToken(request);
    });
  };
}
