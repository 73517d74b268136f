/*
 * Runs `pushListenerOncePerRun` with a fake listener and a fake backend call that write into one
 * `calls` list. Tests sign in through `start` and play the device through `tokenArrives`, so the
 * list shows both what was done and in which order.
 */
import { DeviceToken, UserToken } from '../models/device_token';
import { pushListenerOncePerRun } from './push_registration';

function setup() {
  const calls: string[] = [];
  let sendFromListener: (request: DeviceToken) => Promise<unknown> = async () => undefined;
  const start = pushListenerOncePerRun({
    startListener: (huawei, send) => {
      calls.push(`listener huawei=${huawei}`);
      sendFromListener = send;
    },
    updateDeviceToken: async (request) => {
      calls.push(`token ${JSON.stringify(request.toJson())}`);
      // The call is recorded before it fails, so a refused token still leaves its line in `calls`.
      if (request.user?.deviceToken === 'refused') throw new Error('token refused');
    },
    reportFailure: (error) => void calls.push(`failure ${String(error)}`),
  });
  const tokenArrives = (token: string) =>
    sendFromListener(new DeviceToken(new UserToken(token))).catch(() => undefined);
  return { start, calls, tokenArrives };
}

test('a second sign-in sends the device token again without a second listener', async () => {
  const { start, calls, tokenArrives } = setup();
  start(false);
  await tokenArrives('fcm-abc');
  start(false);
  await Promise.resolve();

  expect(calls).toEqual([
    'listener huawei=false',
    'token {"user":{"device_token":"fcm-abc"}}',
    'token {"user":{"device_token":"fcm-abc"}}',
  ]);
});

test('a sign-in before any token arrived sends nothing; a refused resend is reported', async () => {
  const { start, calls, tokenArrives } = setup();
  start(true);
  start(true);
  expect(calls).toEqual(['listener huawei=true']);

  await tokenArrives('refused');
  start(true);
  // The resend is not awaited by `start`; this lets its rejection reach `reportFailure`.
  await new Promise((resolve) => setImmediate(resolve));
  expect(calls.slice(1)).toEqual([
    'token {"user":{"device_token":"refused"}}',
    'token {"user":{"device_token":"refused"}}',
    'failure Error: token refused',
  ]);
});
