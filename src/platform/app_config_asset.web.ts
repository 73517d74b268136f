// The bundler provides this module (metro.config.js).
// eslint-disable-next-line import/no-unresolved
import envText from 'quib-app-env';

import {
  installAppConfig,
  parseAppConfig,
  resolveAgainstOrigin,
  type AppConfig,
} from '../utils/app_config';

/**
 * Reads the bundled ".env" and makes it the app's configuration. Server
 * values that start with "/" name paths on the host that serves the page.
 */
export async function loadBundledAppConfig(): Promise<AppConfig> {
  const config = resolveAgainstOrigin(parseAppConfig(envText), window.location.origin);
  installAppConfig(config);
  return config;
}
