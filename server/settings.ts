import path from 'node:path';

export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  webRoot: string;
}

function readPort(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`QUIB_PORT must be a port number from 0 to 65535, got "${value}"`);
  }
  return port;
}

/** Settings from the environment; port 0 asks the system for a free one. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const root = path.resolve(__dirname, '..');
  return {
    host: env.QUIB_HOST || '127.0.0.1',
    port: readPort(env.QUIB_PORT, 4000),
    dataDir: path.resolve(root, env.QUIB_DATA_DIR || '.data'),
    webRoot: path.resolve(root, env.QUIB_WEB_ROOT || 'dist'),
  };
}
