// What telling a Huawei device needs of the platform.
import { Platform } from 'react-native';

import type { DeviceFacts } from '../constant/huawei';

export const deviceFacts: DeviceFacts = {
  os: Platform.OS,
  // Loaded when first asked: reading the device facts parses the user agent.
  manufacturer: async () => (await import('expo-device')).manufacturer,
};
