/** The keys of the configuration asset ".env" that the app reads. */
export const appConfigKeys = [
  'SERVER',
  'SERVERSocket',
  'SERVERUpload',
  'AUTH_HEADER',
  'AMPLITUDE_API',
  'HUAWEI_CLIENTID',
  'HUAWEI_CLIENTSECRET',
  'HUAWEI_APIKEY',
  'privateKEY',
  'privateINV',
  'trengoAPIToken',
  'trengoChannel',
  /** The app-wide token of the channel socket ("token"). */
  'SOCKET_TOKEN',
  /** The uuid of the support contact. */
  'TRENGO_CONTACT_UUID',
  /** Base address of the support-chat platform's interface. */
  'TRENGO_API_URL',
  /** Mail domain of the support-chat contacts' e-mail form. */
  'TRENGO_MAIL_DOMAIN',
  /** Address of the crash-report service (a Sentry DSN). */
  'SENTRY_DSN',
  /** Address of the analytics vendor's HTTP endpoint. */
  'AMPLITUDE_SERVER_URL',
  /** Address that the connectivity check probes. */
  'REACHABILITY_URL',
  /** Review logins that skip the SMS: entries separated by ",", each "number|token|userId". */
  'REVIEW_ACCOUNTS',
  /** The product's web site; its privacy page is this address plus "/privacy.html". */
  'PRODUCT_SITE_URL',
  /** The app's Google Play page, in the invitation a user shares from an Android phone. */
  'PLAY_STORE_URL',
  /** The app's App Store page, in the invitation shared from anywhere else (the browser too). */
  'APP_STORE_URL',
] as const;

export type AppConfigKey = (typeof appConfigKeys)[number];

/** The settings of the ".env" asset; a key the asset lacks is absent. */
export type AppConfig = { readonly [K in AppConfigKey]?: string };

export class ConfigNotLoadedError extends Error {
  constructor() {
    super('The configuration asset ".env" has not been loaded.');
    this.name = 'ConfigNotLoadedError';
  }
}

const knownKeys: ReadonlySet<string> = new Set(appConfigKeys);

function unquote(value: string): string {
  const quote = value[0];
  if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
    return value.slice(1, -1);
  }
  // An unquoted value may end in a comment.
  return value.replace(/\s+#.*$/, '');
}

/**
 * Reads lines of KEY=value. Blank lines and lines starting with "#" are
 * skipped, an "export " prefix and quotes around a value are dropped, and a
 * later line wins over an earlier one with the same key. Keys the app does not
 * know are ignored.
 */
export function parseAppConfig(text: string): AppConfig {
  const config: Partial<Record<AppConfigKey, string>> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim().replace(/^export\s+/, '');
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    if (!knownKeys.has(key)) continue;
    config[key as AppConfigKey] = unquote(line.slice(equals + 1).trim());
  }
  return config;
}

/** Server keys whose value may be a path that the web build resolves against the page. */
const serverKeys = [
  'SERVER',
  'SERVERUpload',
  'SERVERSocket',
  'TRENGO_API_URL',
  'AMPLITUDE_SERVER_URL',
  'REACHABILITY_URL',
  'REVIEW_ACCOUNTS',
  'PRODUCT_SITE_URL',
  /** The app's Google Play page, in the invitation a user shares from an Android phone. */
  'PLAY_STORE_URL',
  /** The app's App Store page, in the invitation shared from anywhere else (the browser too). */
  'APP_STORE_URL',
] as const;

/** A crash-report address written as "key@/path": its key, then a path on the page's host. */
const dsnOnPageHost = /^([^@/]+)@(\/.*)$/;

/**
 * Resolves server values that start with "/" against the page's origin, so a
 * web build served by the backend works on any host and port. The socket
 * address takes the matching websocket scheme, and a crash-report address
 * "key@/path" becomes "scheme://key@host/path".
 */
export function resolveAgainstOrigin(config: AppConfig, origin: string): AppConfig {
  const base = origin.replace(/\/+$/, '');
  const resolved: Partial<Record<AppConfigKey, string>> = { ...config };
  for (const key of serverKeys) {
    const value = config[key];
    if (value === undefined || !value.startsWith('/')) continue;
    const host = key === 'SERVERSocket' ? base.replace(/^http/, 'ws') : base;
    resolved[key] = host + withoutTrailingSlash(value);
  }
  const dsn = config.SENTRY_DSN === undefined ? null : dsnOnPageHost.exec(config.SENTRY_DSN);
  if (dsn) {
    const page = new URL(base);
    resolved.SENTRY_DSN = `${page.protocol}//${dsn[1]}@${page.host}${withoutTrailingSlash(dsn[2])}`;
  }
  return resolved;
}

function withoutTrailingSlash(path: string): string {
  return path === '/' ? '' : path.replace(/\/+$/, '');
}

let loaded: AppConfig | null = null;

/** Makes a configuration the one that every reader of settings sees. */
export function installAppConfig(config: AppConfig): void {
  loaded = config;
}

/** The loaded configuration; fails with ConfigNotLoadedError before start-up loaded it. */
export function getAppConfig(): AppConfig {
  if (loaded === null) throw new ConfigNotLoadedError();
  return loaded;
}

/** Forgets the loaded configuration; for tests. */
export function resetAppConfig(): void {
  loaded = null;
}
