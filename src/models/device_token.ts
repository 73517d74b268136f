/** The push token with its platform prefix ("fcm-", "apns-", "huawei-"). */
export class UserToken {
  constructor(public deviceToken: string | null = null) {}

  toJson(): Record<string, unknown> {
    return { device_token: this.deviceToken };
  }
}

/** Body of the device-token update. */
export class DeviceToken {
  constructor(public user: UserToken | null = null) {}

  toJson(): Record<string, unknown> {
    return this.user ? { user: this.user.toJson() } : {};
  }
}
