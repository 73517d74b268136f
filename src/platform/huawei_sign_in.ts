import { NativeModules } from 'react-native';

import type { HuaweiSignIn } from '../provider/huawei_sign_in';

/** The app's own bridge to the AppGallery Connect Auth SDK, in Huawei builds only. */
interface AgcAuthModule {
  currentUserUid(): Promise<string | null>;
  requestPhoneVerifyCode(
    countryCode: string,
    number: string,
    action: 'registerLogin',
    sendIntervalSeconds: number,
  ): Promise<void>;
  signInWithPhoneVerifyCode(countryCode: string, number: string, code: string): Promise<string>;
}

function agcAuth(): AgcAuthModule {
  const module = (NativeModules as { QuibAgcAuth?: AgcAuthModule }).QuibAgcAuth;
  if (!module) throw new Error('AppGallery Connect Auth is not part of this build.');
  return module;
}

/** Huawei AppGallery Connect Auth through the app's native bridge "QuibAgcAuth". */
export const huaweiSignIn: HuaweiSignIn = {
  hasCurrentUser: async () => (await agcAuth().currentUserUid()) !== null,
  requestVerifyCode: async (countryCode, number, sendIntervalSeconds) =>
    agcAuth().requestPhoneVerifyCode(countryCode, number, 'registerLogin', sendIntervalSeconds),
  signInWithVerifyCode: async (countryCode, number, code) =>
    agcAuth().signInWithPhoneVerifyCode(countryCode, number, code),
};
