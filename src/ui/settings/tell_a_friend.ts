import type { AppConfig } from '../../utils/app_config';

/** The invitation "Tell a Friend" shares. */
export function invitationText(appTitle: string, storeAddress: string): string {
  return (
    `Let's chat on ${appTitle}! It's a fast, simple, and secure app we can use to message ` +
    `and call each other for free. Get it at ${storeAddress}`
  );
}

/** The app's store page for the platform: Google Play on Android, the App Store elsewhere. */
export function storeAddress(platform: string, config: AppConfig): string {
  return (platform === 'android' ? config.PLAY_STORE_URL : config.APP_STORE_URL) ?? '';
}
