/** What telling a Huawei device needs of the platform. */
export interface DeviceFacts {
  /** "android", "ios", "web", ... */
  readonly os: string;
  /** The device maker's name; asked only on Android. */
  manufacturer(): Promise<string | null>;
}

/** Whether the device is an Android device whose maker's name contains "huawei". */
export async function isHuawei(device: DeviceFacts): Promise<boolean> {
  if (device.os !== 'android') return false;
  const maker = await device.manufacturer();
  return (maker ?? '').toLowerCase().includes('huawei');
}
