/*
 * Starts one backend before the tests, shares its address, stops it afterwards.
 */
import { startBackend } from './backend';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = await startBackend();
  process.env.E2E_BASE_URL = backend.url;
  return () => backend.stop();
}
