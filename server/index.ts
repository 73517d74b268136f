/*
 * Reads the settings, starts the server and keeps it running until a signal closes it.
 */
import { buildServer } from './app';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const { app } = await buildServer(settings);
  const address = await app.listen({ host: settings.host, port: settings.port });
  // Tests read this line to find the port.
  console.log(`Quib development backend listening on ${address}`);
  const stop = () => {
    // The exit waits for the close to settle, and a failed close still ends with code 0.
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
