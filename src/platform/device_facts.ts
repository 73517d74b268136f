// What telling a Huawei device needs of the platform.
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFacts } from '../constant/huawei';

export const deviceFacts: DeviceFacts = {
  os: Platform.OS,
  manufacturer: async () => Device.manufacturer,
};
