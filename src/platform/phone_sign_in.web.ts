import type { PhoneSignIn } from '../provider/phone_sign_in';
import { getAppConfig } from '../utils/app_config';
import { SmsStandInSignIn } from './sms_stand_in_sign_in';

/** In a browser the development backend's SMS stand-in plays the sign-in provider. */
export function createPhoneSignIn(): PhoneSignIn {
  return new SmsStandInSignIn({ server: getAppConfig().SERVER ?? '' });
}
