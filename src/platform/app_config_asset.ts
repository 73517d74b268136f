// The bundler provides this module (metro.config.js).
// eslint-disable-next-line import/no-unresolved
import envText from 'quib-app-env';

import { installAppConfig, parseAppConfig, type AppConfig } from '../utils/app_config';

/** Reads the bundled ".env" and makes it the app's configuration. */
export async function loadBundledAppConfig(): Promise<AppConfig> {
  const config = parseAppConfig(envText);
  installAppConfig(config);
  return config;
}
