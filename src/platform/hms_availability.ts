// Whether Huawei Mobile Services can be used, on Huawei phones.
import HMSAvailability from '@hmscore/react-native-hms-availability';

// The kit's typings declare its static check as an instance method.
const availability = HMSAvailability as unknown as {
  isHuaweiMobileServicesAvailable(): Promise<unknown>;
};

/** The kit's answer: 0 available, 1 missing, 2 out of date, 3 unavailable, 9 unofficial, 21 too old. */
export function hmsCoreAvailability(): Promise<unknown> {
  return availability.isHuaweiMobileServicesAvailable();
}
