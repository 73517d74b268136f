import path from 'node:path';

export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  webRoot: string;
  /** Development mode adds the /dev/... stand-ins and read-outs; production leaves them out. */
  development: boolean;
  /** The app-wide value every REST call carries in "Authorization". */
  authHeader: string;
  /** The app-wide connection token of the channel socket ("token"). */
  socketToken: string;
  /** Secret of the HMAC that signs user, installation and ID tokens. */
  tokenSecret: string;
  /** The seeded support contact. */
  supportContactUuid: string;
  supportContactName: string;
  /** What the support-chat stand-in expects after "Bearer ". */
  trengoApiToken: string;
  /** Address put in front of upload paths; empty: the address the server listens on. */
  publicUrl: string;
  /** Upper bounds of a JSON body, of one uploaded message file and of one avatar, in bytes. */
  bodyLimit: number;
  messageFileLimit: number;
  avatarLimit: number;
  /** Upper bound of one inbound channel frame, in bytes. */
  frameLimit: number;
  /**
   * A channel socket that sends nothing (not even a heartbeat) for this long is closed, and its
   * user counts as gone. The app's client heartbeats every 10 s; the default is past two missed ones.
   */
  socketIdleMs: number;
  /** Frames one socket may send per window; the ones over it get an error reply unhandled. */
  socketFrameQuota: number;
  /**
   * Receipts, typing notices and status requests one socket may send per window, counted apart
   * from the other frames: two receipts per incoming message, for a flood as large as a peer's
   * whole quota.
   */
  socketSignalQuota: number;
  socketFrameWindowMs: number;
  /** Frames of one socket handled before the server turns to other clients. */
  socketFramesPerTurn: number;
  /** Bytes that may wait to be sent on one socket; a socket past it is closed as a slow reader. */
  socketSendLimit: number;
  /** How long a user token holds, in days. */
  userTokenDays: number;
  /** Whether the SMS stand-in prints the codes it sends on the console. */
  printSmsCodes: boolean;
  /** The least level the server logs: "warn" by default, "error" in tests. */
  logLevel: string;
}

/** Development values; the app's committed .env uses the same ones. */
const developmentDefaults = {
  authHeader: 'Basic cXVpYi1hcHA6cXVpYi1kZXZlbG9wbWVudA==',
  socketToken: 'cXVpYkRldmVsb3BtZW50U29ja2V0VG9rZW4wMTIzNDU2Nzg5YWJjZGVmZ2hpamts',
  tokenSecret: 'quib-development-token-secret-change-me-in-production',
  supportContactUuid: 'user-5a2f0c4e-7d1b-4c3a-9e8f-000000000001',
  supportContactName: 'Quib Support',
  trengoApiToken: 'quib-development-trengo-token',
} as const;

function readInteger(
  name: string,
  value: string | undefined,
  fallback: number,
  max: number,
  min = 0,
): number {
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < min || number > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
  }
  return number;
}

function readText(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** The secrets a production backend must have of its own: the development ones are public. */
const productionSecrets = [
  ['QUIB_AUTH_HEADER', 'authHeader'],
  ['QUIB_SOCKET_TOKEN', 'socketToken'],
  ['QUIB_TOKEN_SECRET', 'tokenSecret'],
] as const;

function checkProductionSecrets(env: NodeJS.ProcessEnv): void {
  const unset = productionSecrets
    .filter(([name, key]) => !env[name] || env[name] === developmentDefaults[key])
    .map(([name]) => name);
  if (unset.length > 0) {
    throw new Error(
      `QUIB_MODE=production needs secrets of its own: ${unset.join(', ')} unset or left at the development value`,
    );
  }
}

/** Settings from the environment; port 0 asks the system for a free one. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const root = path.resolve(__dirname, '..');
  const mega = 1024 * 1024;
  const development = env.QUIB_MODE !== 'production';
  if (!development) checkProductionSecrets(env);
  return {
    host: env.QUIB_HOST || '127.0.0.1',
    port: readInteger('QUIB_PORT', env.QUIB_PORT, 4000, 65535),
    dataDir: path.resolve(root, env.QUIB_DATA_DIR || '.data'),
    webRoot: path.resolve(root, env.QUIB_WEB_ROOT || 'dist'),
    development,
    authHeader: readText(env.QUIB_AUTH_HEADER, developmentDefaults.authHeader),
    socketToken: readText(env.QUIB_SOCKET_TOKEN, developmentDefaults.socketToken),
    tokenSecret: readText(env.QUIB_TOKEN_SECRET, developmentDefaults.tokenSecret),
    supportContactUuid: readText(env.TRENGO_CONTACT_UUID, developmentDefaults.supportContactUuid),
    supportContactName: readText(env.QUIB_SUPPORT_NAME, developmentDefaults.supportContactName),
    trengoApiToken: readText(env.TRENGO_API_TOKEN, developmentDefaults.trengoApiToken),
    publicUrl: readText(env.QUIB_PUBLIC_URL, '').replace(/\/+$/, ''),
    bodyLimit: readInteger('QUIB_BODY_LIMIT', env.QUIB_BODY_LIMIT, mega, 100 * mega),
    messageFileLimit: readInteger('QUIB_FILE_LIMIT', env.QUIB_FILE_LIMIT, 25 * mega, 1024 * mega),
    avatarLimit: readInteger('QUIB_AVATAR_LIMIT', env.QUIB_AVATAR_LIMIT, 5 * mega, 100 * mega),
    frameLimit: readInteger('QUIB_FRAME_LIMIT', env.QUIB_FRAME_LIMIT, 256 * 1024, 16 * mega),
    socketIdleMs: readInteger('QUIB_SOCKET_IDLE_MS', env.QUIB_SOCKET_IDLE_MS, 25_000, 3_600_000),
    socketFrameQuota: readInteger('QUIB_SOCKET_FRAMES', env.QUIB_SOCKET_FRAMES, 1000, 1_000_000),
    socketSignalQuota: readInteger('QUIB_SOCKET_SIGNALS', env.QUIB_SOCKET_SIGNALS, 3000, 1_000_000),
    socketFrameWindowMs: readInteger(
      'QUIB_SOCKET_FRAME_WINDOW_MS',
      env.QUIB_SOCKET_FRAME_WINDOW_MS,
      10_000,
      3_600_000,
      1,
    ),
    socketFramesPerTurn: readInteger(
      'QUIB_SOCKET_FRAMES_PER_TURN',
      env.QUIB_SOCKET_FRAMES_PER_TURN,
      10,
      10_000,
      1,
    ),
    socketSendLimit: readInteger(
      'QUIB_SOCKET_SEND_LIMIT',
      env.QUIB_SOCKET_SEND_LIMIT,
      4 * mega,
      1024 * mega,
    ),
    userTokenDays: readInteger('QUIB_USER_TOKEN_DAYS', env.QUIB_USER_TOKEN_DAYS, 365, 3650, 1),
    printSmsCodes: env.QUIB_PRINT_SMS_CODES !== 'false',
    logLevel: env.QUIB_LOG_LEVEL || 'warn',
  };
}
